/*
 * Shows the support dialog: a message, an animation and up to two tappable contacts, by mail and
 * by messaging. The contacts and the subject and body of the help message come from AppPreference,
 * while SupportLinks turns them into a link that open() launches. RoleSelection stores the subject
 * and body when a role tile is tapped, so they belong to the role chosen last.
 * showProfileNotFound() is the entry point that wraps the component in a dialog and passes it the
 * close callback.
 */
import { LottieView, type LottieAnimation } from '../../common/animations/LottieView';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { DialogTitleBar } from '../../common/dialogs/DialogTitleBar';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import nodata from './assets/nodata.json';
import { supportMailLink, supportMessagingLink } from './SupportLinks';
import './SignIn.css';
import '../../common/dialogs/Dialogs.css';

const MESSAGE = [
  'Hey user!',
  'Your profile is not available with us.',
  '',
  'Not to worry!',
  'Contact your institute admins to update your contact details.',
  '',
  'Can email us in case of any technical assistance',
].join('\n');

/**
 * Resolves once the launch was tried; a false result from launchUrl becomes the failure toast. The
 * link must be absolute, since new URL() throws on anything it can't parse without a base.
 */
async function open(link: string, failure: string): Promise<void> {
  if (!(await Utility.launchUrl(new URL(link)))) Utility.toastMessage(failure);
}

/**
 * Shared by the message, the captions and the contact buttons, so a change here restyles all of
 * them.
 */
const CONTACT_TEXT = CustomTextStyle.textRobotoMedium(CustomColors.black, 16);

/** A caption and, under it, the underlined contact that a tap opens. */
function SupportContact({ label, value, testId, onTap }: { label: string; value: string; testId: string; onTap: () => void }) {
  return (
    <div className="profile-not-found-contact">
      <div style={CONTACT_TEXT}>{label}</div>
      <button type="button" className="profile-not-found-link" style={CONTACT_TEXT} data-testid={testId} onClick={onTap}>
        {value}
      </button>
    </div>
  );
}

/** The support contacts for a number or address the service does not know. */
export function ProfileNotFound({ onClose }: { onClose: () => void }) {
  // An empty string means the contact is not configured: its row is left out below, and when both
  // are empty the message goes too, as it would invite the user to write to nobody. The title bar,
  // animation and divider stay.
  const email = AppPreference.getCorvenaMail();
  const phone = AppPreference.getCorvenaContact();
  const subject = AppPreference.getProfileNotFoundTitle();
  const body = AppPreference.getProfileNotFoundDescription();
  return (
    <div className="dialog-card profile-not-found" data-testid="profile-not-found" style={{ background: cssColor(CustomColors.white) }}>
      <DialogTitleBar title="Profile not found!" onClose={onClose} />
      <div className="dialog-body profile-not-found-body">
        <LottieView animation={nodata as LottieAnimation} height={250} testId="profile-not-found-animation" />
        <div className="dialog-message" style={{ ...CONTACT_TEXT, textAlign: 'center' }} data-testid="profile-not-found-message">
          {email !== '' || phone !== '' ? MESSAGE : ''}
        </div>
        <div className="profile-not-found-divider">{UtilityWidgets.greyDivider()}</div>
        {email !== '' && (
          <SupportContact
            label="Email id:"
            value={email}
            testId="profile-not-found-mail"
            onTap={() => void open(supportMailLink(email, subject, body), 'Could not launch mail')}
          />
        )}
        {phone !== '' && (
          <SupportContact
            label="Whatsapp on:"
            value={phone}
            testId="profile-not-found-messaging"
            onTap={() => void open(supportMessagingLink(phone, subject, body), 'Unable to open whatsapp.')}
          />
        )}
      </div>
    </div>
  );
}

/** Opens the dialog above every screen; only its close button closes it. */
export function showProfileNotFound(): void {
  // The close function is wrapped so that the click handler's arguments can't reach it. With
  // barrierDismissible false, a tap beside the card leaves the dialog open, so the onClose passed
  // here has to stay wired to the title bar.
  DialogAnimation.fadeInDialog((close) => <ProfileNotFound onClose={() => close()} />, {
    barrierDismissible: false,
    label: 'Profile not found!',
  });
}
