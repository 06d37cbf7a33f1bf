import type { UserDetailsContext } from '../../core/userdetails/UserDetailsProvider';

// The dialogs load when first needed: the holder is offered app-wide, its dialogs are rare.
const loadDialogs = () => import('./UserDetailsDialogs');

/** The holder's dialogs, on the dialog stack above every navigator. */
export function userDetailsContext(): UserDetailsContext {
  return {
    showInvalidProfile: (title, message) => void loadDialogs().then((d) => d.showInvalidProfile(title, message)),
    showDataNotFound: (onTryAgain, onDismissed) => void loadDialogs().then((d) => d.showDataNotFound(onTryAgain, onDismissed)),
    showCollegeIntroPopup: (image, title, description) =>
      void loadDialogs().then((d) => d.showCollegeIntroPopup(image, title, description)),
    afterNextFrame(work) {
      requestAnimationFrame(() => setTimeout(work, 0));
    },
  };
}
