import { IonIcon } from '@ionic/react';
import { IonProgressBar } from '../ionic/ToolkitViews';
import { attach, chevronDown, document as documentIcon, download, imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { DownloadManager } from '../../core/files/DownloadManager';
import { FileHandler } from '../../core/files/FileHandler';
import { DownloadStatus, type MultipleFile } from '../../core/models/MultipleFile';
import type { HolderLookup } from '../../core/state/HolderScope';
import { useWatch } from '../../core/state/useWatch';
import { DIALOG_BARRIER_COLOR } from '../dialogs/DialogAnimation';
import { DialogStack, type DialogHandle } from '../dialogs/DialogStack';
import { CustomColors, cssColor, type Argb } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import './AttachmentSheet.css';

const SHEET_MS = 250;
const PREVIEW_EXTENSIONS: readonly string[] = ['gif', 'jpg', 'jpeg', 'png'];
/** From this many records on the sheet takes the standard sheet height instead of at most 500. */
const TALL_LIST = 5;

/** The two looks of the family: the coursework and notice sheets, and the timetable event's. */
export type AttachmentSheetLook = 'reference' | 'event';

export interface AttachmentSheetOptions {
  /**
   * The owner's state holder, taken from the opening screen: the sheet is drawn above every
   * navigator, outside that screen's holder scope, and redraws whenever this holder notifies.
   */
  holder: ChangeNotifier;
  /** The holder scopes of the opening screen; a download reports to the holder of its type there. */
  context: HolderLookup;
  /** The owner's attachments, read at every redraw. */
  files: () => readonly MultipleFile[];
  /** The owner's download type (its folder, and the holder that takes the reports). */
  downloadType: number;
  /** The owner's record id, as the holder's download callback knows it. */
  recordId: string;
  /** Achievements: the position of the record's day in the holder's list. */
  index?: number;
  /** "Reference" unless given. */
  title?: string;
  /** 20-high gaps above and below the title. */
  titleGaps?: boolean;
  /** The row shows the attachment icon whatever the download status. */
  alwaysAttachmentIcon?: boolean;
  /** "reference" unless given. */
  look?: AttachmentSheetLook;
}

interface LookColors {
  fileIcon: Argb;
  name: Argb;
  barBackground: Argb;
  barFill: Argb;
}

const LOOKS: Readonly<Record<AttachmentSheetLook, LookColors>> = {
  reference: {
    fileIcon: CustomColors.colorBlue,
    name: CustomColors.btnRed,
    barBackground: CustomColors.disabledBlue,
    barFill: CustomColors.colorBlue,
  },
  event: {
    fileIcon: CustomColors.blue,
    name: CustomColors.blue,
    barBackground: CustomColors.grey300,
    barFill: CustomColors.blue,
  },
};

/** The text after the last "." in lower case; the whole name when it has none. */
function extensionOf(name: string): string {
  return name.substring(name.lastIndexOf('.') + 1).toLowerCase();
}

/** Only web addresses become an image's source; anything else (a script or data address) is not loaded. */
function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function Preview({ file, look }: { file: MultipleFile; look: AttachmentSheetLook }) {
  const [broken, setBroken] = useState(false);
  const link = file.fileLink ?? '';
  const colors = LOOKS[look];
  if (PREVIEW_EXTENSIONS.includes(extensionOf(file.fileName ?? '')) && isWebLink(link)) {
    if (broken) {
      return <IonIcon icon={imageOutline} style={{ fontSize: 50, color: cssColor(CustomColors.grey500) }} data-testid="attachment-broken-image" aria-hidden="true" />;
    }
    return (
      <img
        className={`attachment-preview-image attachment-preview-${look}`}
        src={link}
        alt="image-preview"
        referrerPolicy="no-referrer"
        // The event's look says when a picture cannot load; the others show what the browser shows.
        onError={look === 'event' ? () => setBroken(true) : undefined}
      />
    );
  }
  return <IonIcon icon={documentIcon} style={{ fontSize: 70, color: cssColor(colors.fileIcon) }} data-testid="attachment-file-icon" aria-hidden="true" />;
}

function ProgressBar({ file, colors }: { file: MultipleFile; colors: LookColors }) {
  const progress = file.progress;
  // Nothing reported yet, or a reply without a length: running, but no percentage to show.
  const known = progress !== undefined && Number.isFinite(progress) && progress > 0;
  const value = known ? Math.min(100, progress) / 100 : undefined;
  const style = {
    '--background': cssColor(colors.barBackground),
    '--progress-background': cssColor(colors.barFill),
  } as CSSProperties;
  return (
    <IonProgressBar
      className="attachment-progress"
      style={style}
      type={known ? 'determinate' : 'indeterminate'}
      value={value}
      data-testid="attachment-progress"
      data-shown={value ?? 'indeterminate'}
    />
  );
}

function AttachmentTile({ file, position, options }: { file: MultipleFile; position: number; options: AttachmentSheetOptions }) {
  const look = options.look ?? 'reference';
  const colors = LOOKS[look];
  const status = file.downloadStatus;
  const downloaded = status === DownloadStatus.downloaded;
  const tap = () => {
    const name = file.generatedFileName ?? '';
    if (status === DownloadStatus.downloaded) {
      void FileHandler.viewFileFromStorage(options.downloadType, name);
    } else if (status === DownloadStatus.notDownloaded) {
      const manager = new DownloadManager(options.context, options.recordId, file.fileLink ?? '', options.downloadType, name, {
        index: options.index,
        docIndex: position,
      });
      void manager.startDownloading();
    }
    // Downloading (or a file of the app's own, without a status): a tap does nothing.
  };
  return (
    <div className="attachment-cell">
      <button
        type="button"
        className="attachment-tile"
        onClick={tap}
        data-testid="attachment-tile"
        data-status={status ?? ''}
        aria-label={file.fileName ?? ''}
      >
        <div className={`attachment-preview attachment-preview-box-${look}`}>
          <Preview file={file} look={look} />
        </div>
        <div className="attachment-row">
          <IonIcon
            icon={options.alwaysAttachmentIcon || downloaded ? attach : download}
            style={{ fontSize: 18, color: cssColor(CustomColors.black), flex: 'none' }}
            data-testid={options.alwaysAttachmentIcon || downloaded ? 'attachment-icon-attach' : 'attachment-icon-download'}
            aria-hidden="true"
          />
          <span className="attachment-name" style={CustomTextStyle.textRobotoBold(colors.name, 12)}>
            {file.fileName ?? ''}
          </span>
        </div>
        {status !== undefined && status !== DownloadStatus.notDownloaded && !downloaded && <ProgressBar file={file} colors={colors} />}
      </button>
    </div>
  );
}

/** The family's bottom sheet of attachment tiles: a tap opens a downloaded file or starts its download. */
export function AttachmentSheet({ options, close }: { options: AttachmentSheetOptions; close: () => void }) {
  useWatch(options.holder);
  const files = options.files();
  const look = options.look ?? 'reference';
  const height = look === 'event' ? 'attachment-sheet-fill' : files.length < TALL_LIST ? 'attachment-sheet-short' : 'attachment-sheet-tall';
  const gap = options.titleGaps ? <div style={{ height: 20, flex: 'none' }} /> : null;
  return (
    <div className={`attachment-sheet ${height}`} data-testid="attachment-sheet" style={{ background: cssColor(CustomColors.white) }}>
      <button type="button" className="attachment-sheet-close" aria-label="Close" onClick={close} data-testid="attachment-sheet-close">
        <IonIcon icon={chevronDown} style={{ fontSize: 40, color: cssColor(CustomColors.black) }} aria-hidden="true" />
      </button>
      {gap}
      <div className="attachment-sheet-title" style={CustomTextStyle.textRobotoBold(CustomColors.black, 18)}>
        {options.title ?? 'Reference'}
      </div>
      {gap}
      <div className="attachment-grid">
        {files.map((file, i) => (
          <AttachmentTile key={i} file={file} position={i} options={options} />
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet over the current screen; closed by its arrow, a tap outside or Back. */
export function showAttachmentSheet(options: AttachmentSheetOptions): DialogHandle<void> {
  return DialogStack.open<void>((close) => <AttachmentSheet options={options} close={() => close()} />, {
    barrierDismissible: true,
    barrierColor: DIALOG_BARRIER_COLOR,
    transition: 'sheet',
    durationMs: SHEET_MS,
    label: options.title ?? 'Reference',
  });
}
