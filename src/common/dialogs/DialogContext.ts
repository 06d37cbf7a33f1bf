import { createContext, useContext } from 'react';

export interface DialogScope {
  /** The id of the dialog the view is in. */
  id: number;
  /** Closes that dialog. */
  close(value?: unknown): void;
}

export const DialogContext = createContext<DialogScope | null>(null);

/** The dialog the calling view is drawn in, or null when it is drawn on a page. */
export function useDialog(): DialogScope | null {
  return useContext(DialogContext);
}
