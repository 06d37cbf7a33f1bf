import { IonIcon } from '@ionic/react';
import { attach } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { showAttachmentSheet } from '../../common/attachments/AttachmentSheet';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { DownloadType } from '../../core/files/FileHandler';
import { useHolder, useHolderLookup } from '../../core/state/HolderScope';
import type { Notice } from '../../core/models/Notice';
import { NoticeProvider } from './NoticeProvider';

/** "View Attachments" of a notice card: the notice's files in the "Reference" sheet, downloads reporting to the nearest notices holder. */
export function NoticeAttachmentsLink({ notice }: { notice: Notice }) {
  const provider = useHolder(NoticeProvider);
  const context = useHolderLookup();
  if (!notice.hasAttachments()) return null;
  const open = (e: MouseEvent) => {
    // The list card opens the details on a tap; this one opens the sheet only.
    e.stopPropagation();
    showAttachmentSheet({
      holder: provider,
      context,
      files: () => notice.decodedAttachmentsData ?? [],
      downloadType: DownloadType.notice,
      recordId: notice.noticeId ?? '',
    });
  };
  return (
    <button type="button" className="notice-attachments" onClick={open} data-testid="notice-view-attachments">
      <IonIcon icon={attach} style={{ fontSize: 18, color: cssColor(CustomColors.btnRed) }} aria-hidden="true" />
      <span style={CustomTextStyle.textRobotoMedium(CustomColors.btnRed, 14)}>View Attachments</span>
    </button>
  );
}
