import { ChangeNotifier } from '../../core/ChangeNotifier';
import { config } from '../../core/config';
import { parseJsonObject } from '../../core/json/JsonReader';
import { ApiHelper } from '../../core/network/ApiHelper';
import { apiUrl, NotificationEndpoints } from '../../core/network/Endpoints';
import { FieldMap, type Fields } from '../../core/network/FieldMap';
import { RequestGuard } from '../../core/state/RequestGuard';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { NotificationModel, type StudentNotifications } from './NotificationModel';

const PARENT_ROLE = 4;

/** "0" when an announcement is opened, "1" when a link in it is followed. */
export type Redirection = '0' | '1';

/** Tells the service that an announcement was read; the same call for both roles, no child e-mail. */
export function postReadNotification(notifId: string, externalRedirection: Redirection): Promise<string> {
  const fields = new FieldMap()
    .set('college_code', Utility.getCollegeCode())
    .set('role_id', String(AppPreference.getRoleType()))
    .set('notif_id', notifId)
    .set('os_type', Utility.getOsType())
    .set('external_redirection', externalRedirection);
  return ApiHelper.postMethod(apiUrl(NotificationEndpoints.readNotification), fields);
}

/**
 * The address of an announcement's picture: the picture host, then `file_path` and
 * `generated_file_name` as sent. Null without a file name, and null when the joined address
 * leaves the host's origin or climbs above its folder ("../", an absolute path in `file_path`).
 */
export function pictureAddress(
  notification: StudentNotifications,
  host: string = config.notificationPictureHost,
): string | null {
  const name = notification.generatedFileName;
  if (name === undefined || name === '') return null;
  try {
    const base = new URL(host);
    const url = new URL(host + (notification.filePath ?? '') + name);
    const folder = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    if (url.origin !== base.origin || !url.pathname.startsWith(folder)) return null;
    return url.href;
  } catch {
    return null;
  }
}

/** The announcements screen's own holder: the list and its empty state. */
export class NotificationProvider extends ChangeNotifier {
  notifications: StudentNotifications[] = [];
  title = '';
  url = '';
  private readonly _requests = new RequestGuard();

  /**
   * Fetches the announcements; `fields` holds `college_code`. The list is emptied first; an empty
   * reply leaves it so, and a reply of a fetch that a newer one replaced is dropped.
   */
  async getNotificationApi(fields: Fields): Promise<void> {
    const asked = this._requests.next();
    this.notifications = [];
    const sent = FieldMap.from(fields);
    let path: string = NotificationEndpoints.studentNotifications;
    if (AppPreference.getRoleType() === PARENT_ROLE) {
      sent.set('email', Utility.getChildEmail());
      path = NotificationEndpoints.parentNotifications;
    }
    const text = await ApiHelper.postMethod(apiUrl(path), sent);
    if (!this._requests.isCurrent(asked) || text === '') return;
    const model = NotificationModel.fromJson(parseJsonObject(text, path));
    this.notifications = model.notifications ?? [];
    this.title = model.title ?? '';
    this.url = model.url ?? '';
    this.notifyListeners();
  }

  /** Tells the service the announcement was read; a reply that says so marks it read here too. */
  async updateNotifStatus(notifId: string): Promise<void> {
    const text = await postReadNotification(notifId, '0');
    if (text === '') return;
    const read = this.notifications.find((n) => (n.notificationId ?? '') === notifId);
    read?.setNotifSeenStatus();
    this.notifyListeners();
  }
}
