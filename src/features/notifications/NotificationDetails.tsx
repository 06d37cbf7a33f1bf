import { IonContent, IonPage } from '@ionic/react';
import { LinkedText } from '../../common/texts/LinkedText';
import { CustomColors } from '../../common/theme/CustomColors';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { useNavigator } from '../../core/navigation/Navigator';
import { canOpenUrl, urlOpener } from '../../core/platform/urlOpener';
import { Utility } from '../../core/utility/Utility';
import type { StudentNotifications } from './NotificationModel';
import { NotificationHeading, NotificationPicture } from './NotificationItems';
import { postReadNotification } from './NotificationProvider';
import './Notifications.css';

export const INVALID_URL = 'Invalid Url';
const OPENABLE = ['http:', 'https:', 'mailto:'];

/**
 * Parses without a base, so a relative text such as `page.html` throws and gives null, while
 * `tel:123` parses but is turned down for its scheme. The result is the parser's normalised
 * `href`, not the text as it was tapped.
 */
function openableUrl(href: string): string | null {
  try {
    const url = new URL(href);
    return OPENABLE.includes(url.protocol.toLowerCase()) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Follows a link of an announcement: the service hears of it first, and a failed call keeps the
 * link closed. Only web and mail addresses open, and only when the device has an app for them:
 * the service is told of a link the student actually followed.
 */
async function openLink(notification: StudentNotifications, href: string): Promise<void> {
  const url = openableUrl(href);
  const opener = urlOpener.get();
  if (url === null || !(await canOpenUrl(opener, url))) {
    Utility.toastMessage(INVALID_URL);
    return;
  }
  try {
    await postReadNotification(notification.notificationId ?? '', '1');
  } catch (e) {
    log.warn('link read call failed', e);
    return;
  }
  if (!(await opener.open(url))) Utility.toastMessage(INVALID_URL);
}

/** One announcement in full, its description decoded with tappable links. */
export function NotificationDetails({ notification }: { notification: StudentNotifications }) {
  const nav = useNavigator();
  return (
    <IonPage data-testid="screen-NotificationDetails">
      <Toolbar title="Notification" color={CustomColors.colorBlue} showBack onBack={() => nav.pop()} />
      <IonContent className="notification-background">
        <div className="notification-card notification-details" data-testid="notification-details">
          <NotificationPicture notification={notification} />
          <div className="notification-card-text">
            <NotificationHeading notification={notification} />
            <LinkedText
              text={Utility.decodeString(notification.description ?? '')}
              shortLinks
              onOpen={(href) => void openLink(notification, href)}
              testId="notification-description"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
