import { useMemo } from 'react';

import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';

import { afterFrame } from './after-frame';
import type { Toasts } from './password-controllers';

/** The kit's toasts, shown after the current frame. */
export function useToasts(): Toasts {
  const toast = useToastContext();
  return useMemo(
    () => ({
      success: (message) => afterFrame(() => PvrToast.showSuccessToast(toast, message)),
      error: (message) => afterFrame(() => PvrToast.showErrorToast(toast, message)),
    }),
    [toast],
  );
}
