/*
 * Connects a crash reporter to up to three error sources of the runtime: React Native's global
 * handler, the Hermes promise rejection tracker and the error events of a browser window. Each
 * source is probed first and skipped where it is absent, so the same call works on native and web.
 */
import type { CrashReporter } from './crash-reporter';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * Sends every framework error and every unhandled asynchronous error to crash reporting
 * as fatal; asynchronous ones count as handled, so the process goes on.
 */
export function installErrorHooks(
  crash: CrashReporter,
  scope: typeof globalThis = globalThis,
): void {
  const g = scope as typeof globalThis & {
    ErrorUtils?: GlobalErrorUtils;
    HermesInternal?: HermesLike;
  };

  if (g.ErrorUtils) {
    // The handler already in place is kept and called after recording; replacing it alone would
    // lose what it does with the error.
    const previous = g.ErrorUtils.getGlobalHandler();
    g.ErrorUtils.setGlobalHandler((error, isFatal) => {
      crash.recordError(error, { stack: stackOf(error), fatal: true });
      previous?.(error, isFatal);
    });
  }

  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => crash.recordError(error, { stack: stackOf(error), fatal: true }),
  });

  const target = g as unknown as {
    addEventListener?: (type: string, listener: (event: never) => void) => void;
  };
  if (typeof target.addEventListener === 'function' && typeof window !== 'undefined') {
    target.addEventListener('error', (event: { error?: unknown; message?: string }) => {
      // An error event may carry no error object; its message text is recorded then, without a
      // stack.
      const error = event.error ?? event.message;
      crash.recordError(error, { stack: stackOf(error), fatal: true });
    });
    target.addEventListener(
      'unhandledrejection',
      (event: { reason?: unknown; preventDefault?: () => void }) => {
        crash.recordError(event.reason, { stack: stackOf(event.reason), fatal: true });
        // Cancelling the event keeps the browser from also logging the rejection to its console.
        event.preventDefault?.();
      },
    );
  }
}
