import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { OnSuccessDialog } from '../../common/dialogs/OnSuccessDialog';

/** The confirmation after a profile change request went through; closed by its icon or a tap outside. */
export function showProfileConfirmation(title: string, message: string): void {
  const handle = DialogAnimation.fadeInDialog<void>(
    () => (
      <OnSuccessDialog
        response={{ status: 200, message }}
        textAlign="center"
        showTitle
        title={title}
        onClose={() => handle.close()}
      />
    ),
    { barrierDismissible: true, label: title },
  );
}
