/*
 * Opens the dialogs of the user details through `DialogAnimation.fadeInDialog`. The refusal is
 * opened with the barrier and the back action blocked, while the data and college dialogs can be
 * dismissed at the barrier.
 */
import { warning } from 'ionicons/icons';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { InfoDialog } from '../../common/dialogs/InfoDialog';
import { CollegeIntroPopup } from './CollegeIntroPopup';
import { InvalidProfile } from './InvalidProfile';

export function showInvalidProfile(title: string, message: string): void {
  DialogAnimation.fadeInDialog(() => <InvalidProfile title={title} message={message} />, {
    barrierDismissible: false,
    blockBack: true,
    label: title,
  });
}

export function showDataNotFound(onTryAgain: () => void): void {
  DialogAnimation.fadeInDialog(
    (close) => (
      <InfoDialog
        showTitle
        title="Data Not Found"
        icon={warning}
        message="Offline Data not found in your profile"
        textAlign="center"
        onClose={() => close()}
        onTryAgain={() => {
          // Closed before the retry starts, so that a retry which again finds no data opens its
          // own dialog after this one was told to close.
          close();
          onTryAgain();
        }}
      />
    ),
    { barrierDismissible: true, label: 'Data Not Found' },
  );
}

export function showCollegeIntroPopup(image: string, title: string, description: string): void {
  DialogAnimation.fadeInDialog(() => <CollegeIntroPopup image={image} title={title} description={description} />, {
    barrierDismissible: true,
    label: 'College introduction',
  });
}
