/*
 * Draws one notice in full from the record it is given, keeping no state and fetching nothing
 * itself. Title and description are trimmed and then decoded, and a missing field is drawn as
 * empty text, so a sparse record still gives a complete card.
 */
import { LinkedText } from '../../common/texts/LinkedText';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { Utility } from '../../core/utility/Utility';
import { NoticeAttachmentsLink } from './NoticeAttachments';
import type { Notice } from '../../core/models/Notice';

/** The whole notice: date, title, the description with tappable links, and its attachments. */
export function NoticeDetailsItem({ notice }: { notice: Notice }) {
  // The component is not memoized: the holder changes records in place, so a memo comparing the
  // `notice` prop would see the same object and skip the redraw.
  return (
    <div className="notice-card notice-details-card" data-testid="notice-details-card" style={{ background: cssColor(CustomColors.white) }}>
      <div style={CustomTextStyle.textRobotoMedium(CustomColors.darkGrey, 14)} data-testid="notice-date">
        {notice.noticeDate ?? ''}
      </div>
      <div className="notice-details-title" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 16)} data-testid="notice-title">
        {Utility.decodeString((notice.title ?? '').trim())}
      </div>
      <div className="notice-divider" style={{ background: cssColor(CustomColors.greyLight3) }} />
      <div className="notice-details-description">
        <LinkedText text={Utility.decodeString((notice.description ?? '').trim())} shortLinks testId="notice-description" />
      </div>
      <NoticeAttachmentsLink notice={notice} />
    </div>
  );
}
