/*
 * Draws the parts of an announcement and the list card made from them. The card reuses the picture
 * and heading that the details view also shows, so a change to either appears in both places. A
 * picture passes two gates: pictureAddress must give an address, and then the image cache must not
 * report a failure.
 */
import { ImageLoader } from '../../common/fields/ImageLoader';
import { useCachedImage } from '../../common/fields/ImageCache';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { ReadMoreText } from '../../common/texts/ReadMoreText';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { Utility } from '../../core/utility/Utility';
import type { StudentNotifications } from './NotificationModel';
import { pictureAddress } from './NotificationProvider';
import './Notifications.css';
import { pressable } from '../../common/views/Pressable';

/** The announcement's picture, full width and 200 high; nothing when it has none or it fails to load. */
function PictureView({ url }: { url: string }) {
  // Apart from 'failed' and 'loading', any state draws the image. The state also ends the
  // wrapper's test id, as in "notification-picture-loading".
  const state = useCachedImage(url);
  if (state === 'failed') return null;
  return (
    <div className="notification-picture" data-testid={`notification-picture-${state}`}>
      {state === 'loading' ? <ImageLoader /> : <img src={url} alt="" draggable={false} data-testid="notification-picture" />}
    </div>
  );
}

/**
 * Decides on the null address before PictureView is mounted. A hook must not be called
 * conditionally, so useCachedImage sits in that inner component and runs just for a real address.
 */
export function NotificationPicture({ notification }: { notification: StudentNotifications }) {
  const url = pictureAddress(notification);
  return url === null ? null : <PictureView url={url} />;
}

/** The date and title lines shared by the card and the details. */
export function NotificationHeading({ notification }: { notification: StudentNotifications }) {
  // A missing title becomes empty text, but its element and the divider stay.
  return (
    <>
      <div className="notification-date" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 12)} data-testid="notification-date">
        {Utility.stringDateConverter(notification.createdAt ?? '', 'dd MMM yyyy')}
      </div>
      <div className="notification-title" style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)} data-testid="notification-title">
        {notification.title ?? ''}
      </div>
      {UtilityWidgets.greyDivider()}
    </>
  );
}

/** One announcement in the list: picture, date, title and the description as sent, in two lines. */
export function NotificationItems({ notification, onTap }: { notification: StudentNotifications; onTap: () => void }) {
  // A missing status gives an empty data-seen, which stays distinct from the "0" of an unread
  // announcement.
  return (
    <div
      className="notification-card tappable"
      {...pressable(onTap)}
      data-testid="notification-card"
      data-notification-id={notification.notificationId ?? ''}
      data-seen={notification.notifSeenStatus ?? ''}
    >
      <NotificationPicture notification={notification} />
      <div className="notification-card-text">
        <NotificationHeading notification={notification} />
        <ReadMoreText text={notification.description ?? ''} />
      </div>
    </div>
  );
}
