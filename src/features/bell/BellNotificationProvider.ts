import { ChangeNotifier } from '../../core/ChangeNotifier';
import { parseJsonObject } from '../../core/json/JsonReader';
import { log } from '../../core/log';
import { ApiHelper } from '../../core/network/ApiHelper';
import { apiUrl, NotificationEndpoints } from '../../core/network/Endpoints';
import { FieldMap } from '../../core/network/FieldMap';
import { RequestGuard } from '../../core/state/RequestGuard';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { BellNotificationModel, type Notification } from './BellNotificationModel';

const PARENT_ROLE = 4;
export const LEAVING = 1;
export const MARK_ALL_READ = 2;

/** The bell screen's own holder: the history, the ids marked read here, and the scroll arrow. */
export class BellNotificationProvider extends ChangeNotifier {
  pages: BellNotificationModel[] = [];
  /** Each id marked read on this screen, each followed by ",", in tap order; kept while the screen lives. */
  readQueue = '';
  /** False: the scroll button points down; true: up. */
  arrowFlag = false;
  private readonly _requests = new RequestGuard();

  /** The entries of the stored page; empty when none is stored. */
  get notifications(): Notification[] {
    return this.pages[0]?.notifications ?? [];
  }

  /** Fetches the history and stores the unread count for the bell's badge. */
  async getBellNotificationData(): Promise<void> {
    const asked = this._requests.next();
    this.pages = [];
    const { path, fields } = this._call(NotificationEndpoints.studentBellHistory, NotificationEndpoints.parentBellHistory);
    const text = await ApiHelper.postMethod(apiUrl(path), fields);
    if (!this._requests.isCurrent(asked) || text === '') return;
    const model = BellNotificationModel.fromJson(parseJsonObject(text, path));
    this.pages = [model];
    // Without the service's count, the badge counts what the reply shows unread.
    await AppPreference.setNotificationCount(model.totalNotification ?? String(this._unread()));
    this.notifyListeners();
  }

  /** Marks one entry read on the screen and queues its id; nothing is sent yet. */
  async updateNotificationStatus(id: string): Promise<void> {
    const entry = this.notifications.find((n) => n.id === id);
    if (!entry) return;
    entry.androidModuleReadFlag = '1';
    this.readQueue += `${id},`;
    this.notifyListeners();
  }

  /**
   * Sends read flags: on leaving (`LEAVING`) the queued ids, then `onDone`; for "Mark all read"
   * (`MARK_ALL_READ`) the still-unread entries and then the queue. Leaving always ends in `onDone`:
   * a refused or failed call must not keep the user on the screen; the count then stays as fetched.
   */
  async updateNotification(type: number, onDone: () => void = () => {}): Promise<void> {
    if (type === LEAVING) {
      try {
        if (this.readQueue !== '' && (await this._sendReadStatus(this.readQueue)) !== '') {
          await AppPreference.setNotificationCount(String(this._unread()));
        }
      } catch (e) {
        log.warn('read flags not sent on leaving', e);
      }
      onDone();
      return;
    }
    const page = this.pages[0];
    if (!page?.notifications) return;
    const unread = page.notifications.filter((n) => n.androidModuleReadFlag !== '1').map((n) => `${n.id ?? ''},`);
    const ids = unread.join('') + this.readQueue;
    if (ids === '') return;
    if ((await this._sendReadStatus(ids)) === '') return;
    for (const n of page.notifications) n.androidModuleReadFlag = '1';
    await AppPreference.setNotificationCount('0');
    this.notifyListeners();
  }

  updatePageArrow(flag: boolean): void {
    this.arrowFlag = flag;
    this.notifyListeners();
  }

  /** Posts the ids without their closing comma. */
  private _sendReadStatus(ids: string): Promise<string> {
    const { path, fields } = this._call(NotificationEndpoints.studentBellReadStatus, NotificationEndpoints.parentBellReadStatus, ids);
    return ApiHelper.postMethod(apiUrl(path), fields);
  }

  private _call(studentPath: string, parentPath: string, ids?: string): { path: string; fields: FieldMap } {
    const fields = new FieldMap().set('college_code', Utility.getCollegeCode());
    if (ids !== undefined) fields.set('firebaseid', ids.replace(/,$/, ''));
    if (AppPreference.getRoleType() !== PARENT_ROLE) return { path: studentPath, fields };
    fields.set('email', Utility.getChildEmail());
    return { path: parentPath, fields };
  }

  private _unread(): number {
    return this.notifications.filter((n) => n.androidModuleReadFlag === '0').length;
  }
}
