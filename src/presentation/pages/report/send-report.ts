import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import { PvrToast, type ToastContext } from '#/presentation/widgets/toast/pvr-toast';

/** What a send operation may do to the sheet that asked. */
export interface ReportView {
  toast: ToastContext;
  /** Closes this sheet (not whatever is on top). */
  close: () => void;
  isOpen: () => boolean;
  /** Opens the report-received sheet. */
  showReceived: () => void;
}

export type ReportAnswer = Either<Failure, PvrBaseResponse>;

/** Success closes the sheet that sent, if still open, and opens the report-received sheet. */
export function reportReceived(view: ReportView): void {
  if (view.isOpen()) view.close();
  view.showReceived();
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sends one report and handles its outcome: received closes the sheet, a failure toasts its
 * message (`emptyMessage` when it has none) and keeps the sheet with its input.
 */
export async function sendReport(
  run: () => Promise<ReportAnswer>,
  view: ReportView,
  emptyMessage: string,
): Promise<{ ok: true; message: string } | { ok: false; error: string }> {
  let answer: ReportAnswer;
  try {
    answer = await run();
  } catch (error) {
    PvrToast.showErrorToast(view.toast, emptyMessage);
    return { ok: false, error: errorText(error) };
  }
  if (answer.isLeft) {
    const message = answer.value.message;
    PvrToast.showErrorToast(view.toast, message !== '' ? message : emptyMessage);
    return { ok: false, error: message };
  }
  reportReceived(view);
  return { ok: true, message: answer.value.message ?? '' };
}
