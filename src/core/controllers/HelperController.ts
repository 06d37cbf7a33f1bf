import { log } from '../log';
import type { Navigator } from '../navigation/Navigator';
import { apiUrl, Endpoints } from '../network/Endpoints';
import { FieldMap } from '../network/FieldMap';
import { getResMessage } from '../network/ResMessage';
import { ServiceRoad, type SealedReply } from '../network/ServiceRoad';
import { crashReports } from '../platform/crashReports';
import { pushMessaging } from '../platform/push';
import { toast } from '../platform/toast';
import { AppPreference } from '../storage/AppPreference';
import { StudentDatabase } from '../storage/StudentDatabase';

/** What logout shows; the app hands in its loader and splash screen at start-up. */
export interface LogoutUi {
  /** Opens the modal loader; the returned handle closes exactly that loader. */
  showLoader(): { close(): void };
  /** Opens the splash screen on the navigator, removing every other route of it. */
  openSplash(navigator: Navigator): void;
}

const NON_FATAL = 'a non-fatal error';
// Deleting the device token asks the cloud service; logout must not wait on it for long.
const DELETE_TOKEN_LIMIT_MS = 5000;

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}


/** Push-token registration with the service, its removal, and logout. */
export class HelperController {
  private static _ui: LogoutUi | null = null;

  private constructor() {}

  static configureLogout(ui: LogoutUi): void {
    HelperController._ui = ui;
  }

  /**
   * Registers the device's push token with the service. Failures are recorded and retried at once,
   * `maxRetires` more times; a platform without push messaging has nothing to register. Completes
   * with true when the device has a push token, whatever the service answered.
   */
  static async registerPushNotification({ maxRetires = 3 }: { maxRetires?: number } = {}): Promise<boolean> {
    const push = pushMessaging.get();
    push.requestPermission().catch((e: unknown) => log.debug('notification permission not asked', e));
    push.setAutoInit(true).catch((e: unknown) => log.debug('push auto-init not switched on', e));
    // Someone is signed in from here on: crash reports may be collected.
    crashReports.get().setCollectionEnabled(true).catch((e: unknown) => log.debug('crash collection not switched on', e));
    let token: string | null = null;
    try {
      token = await push.getToken();
      if (!token) return false;
      if (await HelperController.registerNotificationToken(token)) {
        void AppPreference.setNotificationToken(token);
        void AppPreference.setNotificationStatus(true);
      }
      return true;
    } catch (e) {
      crashReports.get().record(e, { reason: NON_FATAL, fatal: false });
      const retried = maxRetires >= 1 && (await HelperController.registerPushNotification({ maxRetires: maxRetires - 1 }));
      return retried || !!token;
    }
  }

  /**
   * True when the service holds the token: sent now with status 200, or already registered. False
   * for another status. A failed request rejects.
   */
  static async registerNotificationToken(token: string): Promise<boolean> {
    if (token === '') return true;
    const registered = AppPreference.getNotificationToken();
    if (registered !== '' && registered === token) return true;
    const reply = await ServiceRoad.post(apiUrl(Endpoints.saveNotificationToken), FieldMap.from([['device_token', token]]));
    if (reply.status !== 200) return false;
    void AppPreference.setNotificationToken(token);
    return true;
  }

  /**
   * Switches push off on the device and asks the service to forget the token. Completes once the
   * request is on its way; the reply is handled when it comes. Never rejects.
   */
  static async unregisterPushNotification({ isLogout = false }: { isLogout?: boolean } = {}): Promise<void> {
    const push = pushMessaging.get();
    push.setAutoInit(false).catch((e: unknown) => log.debug('push auto-init not switched off', e));
    if (isLogout) {
      crashReports.get().setCollectionEnabled(false).catch((e: unknown) => log.debug('crash collection not switched off', e));
    }
    const registered = AppPreference.getNotificationToken();
    if (registered !== '') {
      try {
        await withinLimit(push.deleteToken(), DELETE_TOKEN_LIMIT_MS);
      } catch (e) {
        crashReports.get().record(e, { reason: NON_FATAL, fatal: false });
      }
    }
    void AppPreference.setNotificationStatus(false);

    // The reply may come after logout and even after someone else signed in: it only applies to
    // the state it was sent from (the same user's, or the cleared store of a logout).
    const sessionToken = AppPreference.getToken();
    const appliesNow = () => AppPreference.getToken() === (isLogout ? '' : sessionToken);

    let sent: Awaited<ReturnType<typeof ServiceRoad.send>>;
    try {
      sent = await ServiceRoad.send(
        apiUrl(Endpoints.deleteNotificationToken),
        FieldMap.from([
          ['device_token', registered],
          ['logout', isLogout ? 'true' : 'false'],
        ]),
      );
    } catch (e) {
      log.debug('push token removal not sent', e);
      return;
    }
    void sent.reply.then(
      (reply) => HelperController._onRemovalReply(reply, isLogout, appliesNow),
      (e: unknown) => log.debug('push token removal failed', e),
    );
  }

  private static async _onRemovalReply(
    reply: SealedReply,
    isLogout: boolean,
    appliesNow: () => boolean,
  ): Promise<void> {
    if (!appliesNow()) return;
    if (reply.status === 200) {
      void AppPreference.setNotificationToken('');
      if (isLogout) await StudentDatabase.deleteTable().catch((e: unknown) => log.debug('local row not deleted', e));
      return;
    }
    let text: string;
    try {
      text = await ServiceRoad.open(reply);
    } catch {
      return;
    }
    if (appliesNow()) toast.get().show(getResMessage(text));
  }

  /**
   * Logs out from the screen on `navigator`: loader, push removal, the local user row and the whole
   * preference store gone, then the splash screen. Starts at once; always ends on the splash, and
   * the returned promise completes there.
   */
  static async logoutFromApp(navigator: Navigator): Promise<void> {
    const ui = HelperController._ui;
    const loader = ui?.showLoader();
    try {
      await HelperController.unregisterPushNotification({ isLogout: true });
      const recordFailure = (e: unknown) => crashReports.get().record(e, { reason: NON_FATAL, fatal: false });
      // The user's row goes at once, not only when the service confirms the removal.
      await Promise.all([AppPreference.clearPef().catch(recordFailure), StudentDatabase.deleteTable().catch(recordFailure)]);
    } finally {
      loader?.close();
      ui?.openSplash(navigator);
    }
  }
}
