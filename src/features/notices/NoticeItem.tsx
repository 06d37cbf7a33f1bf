/*
 * Draws one card of the notice list and handles its tap. The tap reads the seen flag from the
 * record, has the notices holder log a first opening, and pushes the details page on the
 * navigator. The holder later updates that same record, which the card and the details page share.
 */
import { memo } from 'react';
import { ReadMoreText } from '../../common/texts/ReadMoreText';
import { CardAction } from '../../common/views/CardAction';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { ShellIcon } from '../../common/views/ShellIcon';
import { log } from '../../core/log';
import { useNavigator } from '../../core/navigation/Navigator';
import { useHolder } from '../../core/state/HolderScope';
import { Utility } from '../../core/utility/Utility';
import { NoticeAttachmentsLink } from './NoticeAttachments';
import { noticeDetailsRoute } from './NoticeDetails';
import { NOTICE_NOT_SEEN, type Notice } from '../../core/models/Notice';
import { NoticeProvider } from './NoticeProvider';

/**
 * A notice in the list: a tap logs a first opening and opens the details at once. Nothing the holder
 * changes in a record (seen flag, download states) shows on the card, so it is drawn once per record.
 */
export const NoticeItem = memo(function NoticeItem({ notice }: { notice: Notice }) {
  // Gets the holder without watching it, so a notification does not redraw each card.
  const provider = useHolder(NoticeProvider);
  const navigator = useNavigator();
  const open = () => {
    // Read at tap time from the shared record: once the log reply has set the flag, the next tap
    // logs nothing, though no redraw took place. A second tap before that reply logs again.
    if (notice.noticeSeenStatus === NOTICE_NOT_SEEN) {
      provider.updateLogStatus(notice.noticeId ?? '').catch((e: unknown) => log.warn('a notice\'s seen log failed', e));
    }
    // Does not wait for the log, so a slow or failed one, which is only warned about, cannot hold
    // back the details.
    void navigator.push(noticeDetailsRoute(notice));
  };
  const title = Utility.decodeString((notice.title ?? '').trim());
  return (
    <div className="notice-card notice-list-card card-action-host" data-testid="notice-card" style={{ background: cssColor(CustomColors.white) }}>
      <CardAction label={title} onPress={open} />
      <div style={CustomTextStyle.textRobotoMedium(CustomColors.darkGrey, 14)} data-testid="notice-date">
        {notice.noticeDate ?? ''}
      </div>
      <div className="notice-card-title" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)} data-testid="notice-title">
        {title}
      </div>
      <div className="notice-divider-row">
        <div className="notice-divider" style={{ background: cssColor(CustomColors.greyLight2) }} />
        <ShellIcon name="forward" size={14} color={cssColor(CustomColors.darkGrey)} />
      </div>
      <ReadMoreText text={Utility.decodeString((notice.description ?? '').trim())} />
      <NoticeAttachmentsLink notice={notice} />
    </div>
  );
});
