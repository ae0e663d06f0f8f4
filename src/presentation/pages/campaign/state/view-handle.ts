import type { ToastContext } from '#/presentation/widgets/toast/pvr-toast';

/**
 * What a notifier may do to the view that started a long flow: toast, and close the one
 * sheet or route it was given, only while that one is still open.
 */
export interface ViewHandle {
  toast: ToastContext;
  /** Closes the sheet or routes of the caller; optional when nothing is to close. */
  close?: () => void;
  /** False once the sheet or route is gone (the user left it meanwhile). */
  isOpen?: () => boolean;
}

export function closeIfOpen(view: ViewHandle): void {
  if (!view.close) return;
  if (view.isOpen && !view.isOpen()) return;
  view.close();
}
