import {
  Fragment,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';

import { logger } from '#/common/logging/logger';
import { defaultStartupDeps, main, type StartupDeps } from '#/main';
import { hideSplash } from '#/platform/splash/splash';

/**
 * Draws nothing until the start-up has finished, then the root it produced.
 * A failed start-up stops here: nothing is mounted.
 */
export function StartupRoot() {
  // each finished start-up mounts afresh, so a no-connection root from a failed retry
  // does not keep the retry overlay of the one before it
  const [root, setRoot] = useState<{ element: ReactElement; run: number } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const deps = useRef<StartupDeps | null>(null);

  useEffect(() => {
    let active = true;
    const initialized = deps.current !== null;
    deps.current ??= defaultStartupDeps();
    main(deps.current, { onRetry: retry, initialized }).then(
      (element) => {
        if (!active) return;
        // the first render of the whole app yields to the browser between components instead
        // of holding the main thread for one long stretch
        startTransition(() => setRoot((last) => ({ element, run: (last?.run ?? 0) + 1 })));
      },
      (error: unknown) => logger.error('[STARTUP] the app could not start', error),
    );
    return () => {
      active = false;
    };
  }, [attempt, retry]);

  // the logo goes in the commit that draws the app's first frame, so no empty frame comes between
  useLayoutEffect(() => {
    if (root) hideSplash();
  }, [root]);

  return root ? <Fragment key={root.run}>{root.element}</Fragment> : null;
}
