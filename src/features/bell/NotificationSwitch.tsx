import { IonToggle } from '../../common/ionic/ToolkitViews';
import { useRef, useState, type CSSProperties } from 'react';
import { CustomColors, cssColor, type Argb } from '../../common/theme/CustomColors';
import { HelperController } from '../../core/controllers/HelperController';
import { log } from '../../core/log';
import { useViewContext } from '../../core/state/useScreenLoad';
import { AppPreference } from '../../core/storage/AppPreference';

const RED_100: Argb = 0xffffcdd2;
const OFF_THUMB: Argb = 0xffd9d9d9;

const SWITCH_STYLE = {
  '--handle-background-checked': cssColor(CustomColors.btnRed),
  '--track-background-checked': cssColor(RED_100),
  '--handle-background': cssColor(OFF_THUMB),
  '--track-background': cssColor(CustomColors.grey),
} as CSSProperties;

/**
 * Push delivery on or off for this device. It shows the stored "NotificationStatus": while the
 * registration or removal runs it is disabled, then shows what that left stored. Switched on with
 * a device token it stays on, also when the service did not take the token (the next registration
 * sends it again); without a token it falls back to off.
 */
export function NotificationSwitch() {
  const [on, setOn] = useState(() => AppPreference.getNotificationStatus());
  const [busy, setBusy] = useState(false);
  const view = useViewContext();
  const toggle = useRef<HTMLIonToggleElement | null>(null);

  const onToggleSwitch = async (value: boolean) => {
    setOn(value);
    setBusy(true);
    try {
      if (value) {
        if (await HelperController.registerPushNotification()) await AppPreference.setNotificationStatus(true);
      } else {
        await HelperController.unregisterPushNotification();
      }
    } catch (e) {
      log.warn('push switch failed', e);
    }
    if (!view.mounted) return;
    const stored = AppPreference.getNotificationStatus();
    setOn(stored);
    // The toggle flips itself on a tap; when the call ends before a render, React sees no change.
    if (toggle.current) toggle.current.checked = stored;
    setBusy(false);
  };

  return (
    <IonToggle
      ref={toggle}
      checked={on}
      disabled={busy}
      style={SWITCH_STYLE}
      aria-label="Push notifications"
      data-testid="notification-switch"
      data-checked={String(on)}
      data-busy={String(busy)}
      onIonChange={(ev) => void onToggleSwitch(ev.detail.checked)}
    />
  );
}
