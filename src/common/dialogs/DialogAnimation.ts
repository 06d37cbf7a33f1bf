import { DialogStack, type DialogHandle, type DialogRender } from './DialogStack';

export interface FadeInDialogOptions {
  /** A tap outside the dialog closes it (with no value). Off unless asked for. */
  barrierDismissible?: boolean;
  /** Back leaves the dialog open (the pop-blocking form). */
  blockBack?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

/** Dimming behind the app's dialogs. */
export const DIALOG_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
/** Entry and exit both last this long. */
export const FADE_IN_DIALOG_MS = 300;

/** The one way the app opens its modal dialogs. */
export const DialogAnimation = {
  /**
   * Opens `render(close)` above every navigator: it fades in and grows from nothing to full size
   * over 300 ms (linearly), and shrinks and fades when closed. The returned promise completes
   * with the value the dialog is closed with (undefined for Back or a barrier tap); it is also
   * the dialog's handle, whose `close` closes this dialog only.
   */
  fadeInDialog<T = void>(render: DialogRender<T>, options: FadeInDialogOptions = {}): DialogHandle<T> {
    return DialogStack.open(render, {
      barrierDismissible: options.barrierDismissible ?? false,
      blockBack: options.blockBack ?? false,
      label: options.label,
      barrierColor: DIALOG_BARRIER_COLOR,
      transition: 'fadeScale',
      durationMs: FADE_IN_DIALOG_MS,
    });
  },

  /** Closes the dialog of this handle (no other), with an optional value. */
  close<T>(handle: DialogHandle<T>, value?: T): void {
    handle.close(value);
  },
} as const;
