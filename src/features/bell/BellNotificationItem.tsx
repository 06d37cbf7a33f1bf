/*
 * Draws one notification card, dimmed and without its dot once read. A tap on an unread card asks
 * the provider to change the flag and queue the id; the request itself goes out later, when the
 * screen sends its queue.
 */
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { useHolder } from '../../core/state/HolderScope';
import { Utility } from '../../core/utility/Utility';
import type { Notification } from './BellNotificationModel';
import { BellNotificationProvider } from './BellNotificationProvider';
import './Bell.css';
import { pressable } from '../../common/views/Pressable';

/** One entry of the bell history; a tap on an unread one marks it read. */
export function BellNotificationItem({ notification }: { notification: Notification }) {
  const provider = useHolder(BellNotificationProvider);
  // Only '0' means unread, so a missing flag counts as read. The provider's unread count uses the
  // same test, which keeps the dots and the stored count in step.
  const read = notification.androidModuleReadFlag !== '0';
  const message = Utility.decodeString(notification.data?.message ?? '');
  return (
    <div
      className="bell-card"
      style={{ opacity: read ? 0.7 : 1 }}
      data-testid="bell-card"
      data-id={notification.id ?? ''}
      data-read={String(read)}
      {...pressable(() => {
        // Without this check, repeated taps would put the same id into the queue again.
        if (!read) void provider.updateNotificationStatus(notification.id ?? '');
      })}
    >
      <div className="bell-card-row">
        <span
          className="bell-card-message"
          style={CustomTextStyle.textRobotoMedium(read ? CustomColors.greyLight4 : CustomColors.black, 14)}
          data-testid="bell-message"
        >
          {message}
        </span>
        {!read && <span className="bell-card-dot" style={{ background: cssColor(CustomColors.colorBlue) }} data-testid="bell-unread-dot" />}
      </div>
      <div style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 14)}>{notification.created ?? ''}</div>
    </div>
  );
}
