import { IonIcon } from '@ionic/react';
import { attach } from 'ionicons/icons';
import { useState } from 'react';
import { showAttachmentSheet } from '../../common/attachments/AttachmentSheet';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { DownloadType } from '../../core/files/FileHandler';
import type { HolderLookup } from '../../core/state/HolderScope';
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
  const remark = record.remark ?? '';
  const files = record.decodedAttachmentsData ?? [];
  return (
    <div className="achievement-card" data-testid="achievement-card" data-rejected={isRejected} style={{ borderRadius: 10, boxShadow: '0 2px 5px rgba(112,112,112,0.4)', background: '#fff' }}>
      <div style={{ padding: 10, opacity: isRejected ? 0.4 : 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)}>{record.title ?? ''}</span>
        <span style={CustomTextStyle.textRobotoRegular(CustomColors.black, 13)}>{(record.description ?? '').trim()}</span>
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.grey, 14)} data-testid="achievement-datetime">
          {record.displayDatetime ?? ''}
        </span>
        {files.length > 0 && (
          <button
            type="button"
            className="schedule-text-button"
            style={{ ...CustomTextStyle.textRobotoRegular(CustomColors.btnRed, 14), alignSelf: 'flex-start', border: 'none', background: 'none', padding: 0 }}
            onClick={() =>
              showAttachmentSheet({
                holder: achievementProvider,
                context,
                files: () => files,
                downloadType: DownloadType.achievements,
                recordId: record.studentAchievementId ?? '',
                index: 0,
              })
            }
          >
            <IonIcon icon={attach} style={{ fontSize: 16, color: cssColor(CustomColors.black) }} />
            View Attachments
          </button>
        )}
      </div>
      {remark !== '' && (
        <div
          data-testid="achievement-remark"
          style={{
            padding: 10,
            borderRadius: '0 0 10px 10px',
            background: isRejected ? 'rgba(239,239,239,0.455)' : '#fffad9',
            ...CustomTextStyle.textRobotoRegular(CustomColors.black, 13),
          }}
        >
          {isRejected ? 'Rejection reason: ' : 'Remark: '}
          {remark}
        </div>
      )}
    </div>
  );
}
