import { DIALOG_BARRIER_COLOR } from '../../common/dialogs/DialogAnimation';
import { DialogStack, type DialogHandle, type DialogRender } from '../../common/dialogs/DialogStack';

/** The toolkit's plain dialog fades in and out this fast. */
const PLAIN_DIALOG_MS = 150;

/** Opens the toolkit's plain dialog: a fade only, and a tap outside closes it. */
export function showPlainDialog<T = void>(render: DialogRender<T>, label: string): DialogHandle<T> {
  return DialogStack.open(render, {
    barrierDismissible: true,
    barrierColor: DIALOG_BARRIER_COLOR,
    transition: 'fade',
    durationMs: PLAIN_DIALOG_MS,
    label,
  });
}
