import { IonButton } from '@ionic/react';
import { useRef } from 'react';
import type { MultipleFile } from '../../core/models/MultipleFile';
import { DIALOG_BARRIER_COLOR, DialogAnimation } from '../dialogs/DialogAnimation';
import { useDialog } from '../dialogs/DialogContext';
import { DialogStack, type DialogHandle } from '../dialogs/DialogStack';
import { UtilityWidgets } from '../fields/UtilityWidgets';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { chooseFromFileManager, takeCameraPhoto } from './FileUploadChoice';
import './Attachments.css';

export interface FileUploadProps {
  /** Receives the picked files (never an empty list), before the dialog closes. */
  onSelect: (files: MultipleFile[]) => void;
  /** The file manager may return several files. */
  allowMultiple: boolean;
}

/** The choice between a camera photo and files from the file manager. */
export function FileUpload({ onSelect, allowMultiple }: FileUploadProps) {
  const dialog = useDialog();
  // One picker at a time: a second tap while one is open would stack another.
  const busy = useRef(false);
  const run = async (choose: () => Promise<MultipleFile[] | null>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const files = await choose();
      if (files) {
        onSelect(files);
        dialog?.close();
      }
    } finally {
      busy.current = false;
    }
  };
  const button = UtilityWidgets.roundCornerWhiteOutline(CustomColors.offwhite, 16, 10);
  const label = CustomTextStyle.textRobotoBold(CustomColors.colorGreen, 14);
  return (
    <div className="file-upload" data-testid="file-upload" style={{ background: cssColor(CustomColors.white) }}>
      <div className="file-upload-title" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>
        Choose File From
      </div>
      <IonButton expand="block" style={button} onClick={() => void run(takeCameraPhoto)} data-testid="file-upload-camera">
        <span style={label}>CAMERA</span>
      </IonButton>
      {UtilityWidgets.verticalSpace(10)}
      <IonButton
        expand="block"
        style={button}
        onClick={() => void run(() => chooseFromFileManager(allowMultiple))}
        data-testid="file-upload-file-manager"
      >
        <span style={label}>FILE MANAGER</span>
      </IonButton>
    </div>
  );
}

/**
 * Opens the dialog. The coursework forms let a tap outside close it; `plain` opens it as the plain
 * dialog of the profile forms, which only Back closes.
 */
export function showFileUpload(props: FileUploadProps, { plain = false }: { plain?: boolean } = {}): DialogHandle<void> {
  const render = () => <FileUpload {...props} />;
  if (plain) {
    return DialogStack.open<void>(render, {
      barrierDismissible: false,
      barrierColor: DIALOG_BARRIER_COLOR,
      transition: 'fade',
      durationMs: 150,
      label: 'Choose File From',
    });
  }
  return DialogAnimation.fadeInDialog<void>(render, { barrierDismissible: true, label: 'Choose File From' });
}
