import { ConnectionFailure, ServerFailure, type Failure } from '#/common/failures/failure';
import type { Translate } from '#/common/utils/translate';

import { PvrToast, type ToastContext } from './pvr-toast';

/** Why a page of a list could not be loaded, in words for the person looking at it. */
export function pageFailureText(failure: Failure, translate: Translate): string {
  if (failure instanceof ConnectionFailure) return translate('messages.error.offline');
  return failure.message.trim() !== ''
    ? failure.message
    : translate('messages.error.something_went_wrong');
}

/**
 * Why a long action (a post, a brush stroke) failed, in words for the person who started it: no
 * network says so, a server answer gives its own translated text, anything else the generic one
 * (never an exception's own text).
 */
export function actionFailureText(failure: Failure, translate: Translate): string {
  if (failure instanceof ConnectionFailure) return translate('messages.error.offline');
  if (failure instanceof ServerFailure && failure.message.trim() !== '') return failure.message;
  return translate('messages.error.something_went_wrong');
}

/** A list that failed to load more keeps what it shows and says why. */
export function showPageFailure(
  toast: ToastContext,
  failure: Failure | null | undefined,
  translate: Translate,
): void {
  if (failure) PvrToast.showErrorToast(toast, pageFailureText(failure, translate));
}
