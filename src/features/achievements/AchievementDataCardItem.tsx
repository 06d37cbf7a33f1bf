import { useState } from 'react';
import { showAttachmentSheet } from '../../common/attachments/AttachmentSheet';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { DownloadType } from '../../core/files/FileHandler';
import type { HolderLookup } from '../../core/state/HolderScope';
import { AchievementCardLayout } from './AchievementCardLayout';
import type { AchievementList } from './AchievementModel';

export interface AchievementDataCardItemProps {
  /** Dims the card and shows the remark as the rejection reason. */
  isRejected: boolean;
  achievementListData: AchievementList;
  /** Where the attachment sheet opens; downloads report to the achievement holder found here. */
  context: HolderLookup;
  /** The holder whose changes the attachment sheet follows. */
  achievementProvider: ChangeNotifier;
}

/** An achievement shown as it was passed: no edit, no delete, no tap of its own. */
export function AchievementDataCardItem(props: AchievementDataCardItemProps) {
  // Copies taken when the card is first built.
  const [{ isRejected, achievementListData: record, context, achievementProvider }] = useState(props);
  const files = record.decodedAttachmentsData ?? [];
  const openSheet = () =>
    showAttachmentSheet({
      holder: achievementProvider,
      context,
      files: () => files,
      downloadType: DownloadType.achievements,
      recordId: record.studentAchievementId ?? '',
      index: 0,
    });
  return (
    <AchievementCardLayout
      isRejected={isRejected}
      title={record.title ?? ''}
      description={<span style={CustomTextStyle.textRobotoRegular(CustomColors.black, 13)}>{(record.description ?? '').trim()}</span>}
      dateLine={record.displayDatetime ?? ''}
      remark={record.remark ?? ''}
      onViewAttachments={files.length > 0 ? openSheet : undefined}
    />
  );
}
