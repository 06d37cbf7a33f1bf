import { DIALOG_BARRIER_COLOR } from '../dialogs/DialogAnimation';
import { DialogStack, type DialogHandle } from '../dialogs/DialogStack';
import { PageLoader } from './PageLoader';

/** The toolkit's plain dialog fades in and out this fast. */
const PLAIN_DIALOG_MS = 150;

/** The modal form of the page loader, for work the user must wait for. */
export const PageLoaderTransparent = {
  /**
   * Opens the loader above everything and returns at once. A tap on the dimmed area never closes
   * it, and Back only when `backCloses` (work that goes on without it, such as a long upload); the
   * caller closes it through the returned handle when its work ends.
   */
  showLoader({ backCloses = false }: { backCloses?: boolean } = {}): DialogHandle<void> {
    return DialogStack.open<void>(
      () => (
        <div data-testid="page-loader-transparent" style={{ width: 120, height: 120 }}>
          <PageLoader />
        </div>
      ),
      {
        barrierDismissible: false,
        blockBack: !backCloses,
        barrierColor: DIALOG_BARRIER_COLOR,
        transition: 'fade',
        durationMs: PLAIN_DIALOG_MS,
        label: 'Loading',
      },
    );
  },
} as const;
