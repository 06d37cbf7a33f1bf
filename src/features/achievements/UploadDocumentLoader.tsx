import { useEffect, useRef } from 'react';
import { ConfettiController } from '../../common/animations/confetti';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import type { DialogHandle } from '../../common/dialogs/DialogStack';
import { OnSuccessDialog } from '../../common/dialogs/OnSuccessDialog';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { useWatch } from '../../core/state/useWatch';
import type { AchievmentProvider } from './AchievmentProvider';
import { runAchievementUpload, type UploadMode } from './AchievementUpload';
import './Achievements.css';

export const UploadTexts = {
  title: 'Uploading',
  success: 'Achievement Uploaded Successfully',
  progress: (percent: number) => `Please don't close this window.\nUploaded ${percent.toFixed(2)}%...`,
} as const;

const RING = { size: 44, stroke: 5 };

function ProgressRing({ percent }: { percent: number }) {
  const r = (RING.size - RING.stroke) / 2;
  const length = 2 * Math.PI * r;
  const filled = Math.max(0, Math.min(100, percent)) / 100;
  return (
    <svg width={RING.size} height={RING.size} viewBox={`0 0 ${RING.size} ${RING.size}`} data-testid="upload-loader-ring" style={{ flex: 'none' }}>
      <circle cx={RING.size / 2} cy={RING.size / 2} r={r} fill="none" stroke={cssColor(CustomColors.grey)} strokeWidth={RING.stroke} />
      <circle
        cx={RING.size / 2}
        cy={RING.size / 2}
        r={r}
        fill="none"
        stroke="#0A328A"
        strokeWidth={RING.stroke}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - filled)}
        transform={`rotate(-90 ${RING.size / 2} ${RING.size / 2})`}
      />
    </svg>
  );
}

interface LoaderProps {
  holder: AchievmentProvider;
  mode: UploadMode;
  isNewFileSelected: boolean;
  handle: () => DialogHandle<void>;
}

function successDialog(): void {
  const handle = DialogAnimation.fadeInDialog<void>(
    () => <OnSuccessDialog response={{ status: 200, message: UploadTexts.success }} textAlign="center" showTitle title="" onClose={() => handle.close()} />,
    { barrierDismissible: true, label: UploadTexts.success },
  );
  // One burst per dialog, falling over it from the top centre; it ends by itself.
  new ConfettiController().play();
}

/** The "Uploading" dialog: uploads the form's new files, then sends the create or update. */
function UploadDocumentLoader({ holder, mode, isNewFileSelected, handle }: LoaderProps) {
  useWatch(holder.uploadProgressChanges);
  const started = useRef(false);
  useEffect(() => {
    // Once per dialog, also when the view is mounted twice in development.
    if (started.current) return;
    started.current = true;
    const dialog = handle();
    void runAchievementUpload({
      holder,
      mode,
      isNewFileSelected,
      // By its own handle: after Back has closed it, a failure must not close what lies below.
      close: () => dialog.close(),
      onUploadAchievement: () => {
        const open = dialog.isOpen;
        dialog.close();
        // Left with Back: the save still went through, but no celebration follows.
        if (mode === 'create' && open) successDialog();
      },
    });
  }, [holder, mode, isNewFileSelected, handle]);
  return (
    <div className="dialog-card upload-loader" data-testid="upload-loader" style={{ background: cssColor(CustomColors.white) }}>
      <div style={CustomTextStyle.textRobotoBold(CustomColors.black, 16)}>{UploadTexts.title}</div>
      <div className="upload-loader-row">
        <ProgressRing percent={holder.uploadProgress} />
        <div className="upload-loader-text" data-testid="upload-loader-text" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>
          {UploadTexts.progress(holder.uploadProgress)}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the loader over every navigator; a tap outside does not close it. Back closes the create
 * loader (the work goes on) and does nothing while an update is sent.
 */
export function showUploadDocumentLoader(holder: AchievmentProvider, mode: UploadMode, isNewFileSelected = false): DialogHandle<void> {
  const handle: DialogHandle<void> = DialogAnimation.fadeInDialog<void>(
    () => <UploadDocumentLoader holder={holder} mode={mode} isNewFileSelected={isNewFileSelected} handle={() => handle} />,
    { barrierDismissible: false, blockBack: mode === 'update', label: UploadTexts.title },
  );
  return handle;
}
