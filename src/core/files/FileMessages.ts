import { toast } from '../platform/toast';

/** Shows a message dialog with a title and one "OK"; the app hands in its dialog at start-up. */
export type MessageDialog = (title: string, message: string) => void;

let dialog: MessageDialog | null = null;

/** The files' messages: dialogs once the app has handed one in, toasts before that. */
export const FileMessages = {
  configure(show: MessageDialog): void {
    dialog = show;
  },
  show(title: string, message: string): void {
    if (dialog) dialog(title, message);
    else toast.get().show(message);
  },
};
