/*
 * Opens the user-details pop-ups through one fade-in helper, each with its own rules for how it
 * may be left. Only the missing-data dialog uses the helper's result, to tell a retry from a
 * dismissal.
 */
import { warning } from 'ionicons/icons';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { InfoDialog } from '../../common/dialogs/InfoDialog';
import { CollegeIntroPopup } from './CollegeIntroPopup';
import { InvalidProfile } from './InvalidProfile';

/**
 * Tapping outside and Back are both disabled, which leaves the card's Logout button as the way
 * out.
 */
export function showInvalidProfile(title: string, message: string): void {
  DialogAnimation.fadeInDialog(() => <InvalidProfile title={title} message={message} />, {
    barrierDismissible: false,
    blockBack: true,
    label: title,
  });
}

/**
 * Exactly one callback runs per closing: `onTryAgain` from the button, or `onDismissed` once the
 * dialog's promise yields anything but true.
 */
export function showDataNotFound(onTryAgain: () => void, onDismissed: () => void): void {
  const dialog = DialogAnimation.fadeInDialog<boolean>(
    (close) => (
      <InfoDialog
        showTitle
        title="Data Not Found"
        icon={warning}
        message="Offline Data not found in your profile"
        textAlign="center"
        onClose={() => close()}
        onTryAgain={() => {
          // Without `true` here, a retry would also count as a dismissal below.
          close(true);
          onTryAgain();
        }}
      />
    ),
    { barrierDismissible: true, label: 'Data Not Found' },
  );
  // Closed by its own button, a tap outside or Back.
  void dialog.then((triedAgain) => {
    if (!triedAgain) onDismissed();
  });
}

export function showCollegeIntroPopup(image: string, title: string, description: string): void {
  DialogAnimation.fadeInDialog(() => <CollegeIntroPopup image={image} title={title} description={description} />, {
    barrierDismissible: true,
    label: 'College introduction',
  });
}
