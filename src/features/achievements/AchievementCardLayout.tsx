import { IonIcon } from '@ionic/react';
import { attach } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import './Achievements.css';

/**
 * Both remark labels end in a blank because the remark is placed directly after them.
 */
export const CardTexts = {
  viewAttachments: 'View Attachments',
  rejectionReason: 'Rejection reason: ',
  remark: 'Remark: ',
} as const;

export interface AchievementCardLayoutProps {
  /** Dims the body and shows the remark as the rejection reason. */
  isRejected: boolean;
  title: string;
  /** The description, drawn by the caller (plain or cut to two lines). */
  description: ReactNode;
  /**
   * Shown as given, so the caller does the date formatting.
   */
  dateLine: string;
  /**
   * An empty text leaves out the whole remark box, for rejected cards too.
   */
  remark: string;
  /** "View Attachments" shows only with this. */
  onViewAttachments?: () => void;
  /** The round buttons at the bottom right. */
  buttons?: ReactNode;
  /**
   * Also fires for clicks inside `buttons` unless the caller stops them there.
   */
  onTap?: () => void;
}

/** The card of one achievement: body, attachments button, round buttons and the remark box. */
export function AchievementCardLayout(props: AchievementCardLayoutProps) {
  const { isRejected, remark, onViewAttachments, buttons, onTap } = props;
  return (
    <div className="achievement-card" data-testid="achievement-card" data-rejected={isRejected} onClick={onTap}>
      <div className="achievement-card-body" style={{ opacity: isRejected ? 0.4 : 1 }}>
        <span style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)} data-testid="achievement-title">
          {props.title}
        </span>
        <div data-testid="achievement-description">{props.description}</div>
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.grey, 14)} data-testid="achievement-datetime">
          {props.dateLine}
        </span>
        {(onViewAttachments || buttons) && (
          <div className="achievement-card-actions">
            {onViewAttachments && (
              <button
                type="button"
                className="achievement-text-button"
                style={CustomTextStyle.textRobotoRegular(CustomColors.btnRed, 14)}
                data-testid="achievement-view-attachments"
                onClick={(e) => {
                  e.stopPropagation();
                  onViewAttachments();
                }}
              >
                <IonIcon icon={attach} style={{ fontSize: 16, color: cssColor(CustomColors.black) }} aria-hidden="true" />
                {CardTexts.viewAttachments}
              </button>
            )}
            {buttons && <div className="achievement-card-buttons">{buttons}</div>}
          </div>
        )}
      </div>
      {remark !== '' && (
        <div
          className="achievement-remark"
          data-testid="achievement-remark"
          style={{ background: isRejected ? 'rgba(239,239,239,0.455)' : '#fffad9', ...CustomTextStyle.textRobotoRegular(CustomColors.black, 13) }}
        >
          {isRejected ? CardTexts.rejectionReason : CardTexts.remark}
          {remark}
        </div>
      )}
    </div>
  );
}
