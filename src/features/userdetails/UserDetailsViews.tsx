import { warning } from 'ionicons/icons';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { InfoDialog } from '../../common/dialogs/InfoDialog';
import { CollegeIntroPopup } from './CollegeIntroPopup';
import { InvalidProfile } from './InvalidProfile';
import type { UserDetailsContext } from './UserDetailsProvider';

/** The holder's dialogs, on the dialog stack above every navigator. */
export function userDetailsContext(): UserDetailsContext {
  return {
    showInvalidProfile(title, message) {
      DialogAnimation.fadeInDialog(() => <InvalidProfile title={title} message={message} />, {
        barrierDismissible: false,
        blockBack: true,
        label: title,
      });
    },
    showDataNotFound(onTryAgain) {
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
              close();
              onTryAgain();
            }}
          />
        ),
        { barrierDismissible: true, label: 'Data Not Found' },
      );
    },
    showCollegeIntroPopup(image, title, description) {
      DialogAnimation.fadeInDialog(() => <CollegeIntroPopup image={image} title={title} description={description} />, {
        barrierDismissible: true,
        label: 'College introduction',
      });
    },
    afterNextFrame(work) {
      requestAnimationFrame(() => setTimeout(work, 0));
    },
  };
}
