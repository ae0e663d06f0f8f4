import type { NamedNavigation } from '#/presentation/routes/navigation';

interface StateLike {
  routes: readonly { key?: string; state?: StateLike }[];
}

/** What the wait needs of the app navigator. */
export interface ClosableNavigator {
  pushNamed(name: string, options?: NamedNavigation): boolean;
  container: {
    getRootState(): StateLike | undefined;
    addListener(event: 'state', listener: () => void): () => void;
  };
  /** The value the closed page handed back; without it a push has no result. */
  takeResult?(routeKey: string): unknown;
}

/** How a pushed page ended: not pushed at all, or closed with what it handed back. */
export type PushOutcome = { pushed: false } | { pushed: true; result: unknown };

function routeKeys(state: StateLike | undefined, into: string[] = []): string[] {
  for (const route of state?.routes ?? []) {
    if (route.key) into.push(route.key);
    routeKeys(route.state, into);
  }
  return into;
}

/**
 * Pushes a page by its name and completes once that page has been closed, with the value it
 * handed back (`AppNavigator.setResult` under its route key); not pushed when nothing could be.
 */
export function pushForResult(
  navigator: ClosableNavigator,
  name: string,
  options: NamedNavigation,
): Promise<PushOutcome> {
  const before = new Set(routeKeys(navigator.container.getRootState()));
  return new Promise((resolve) => {
    let pushed: string | null = null;
    let unsubscribe: () => void = () => {};
    const check = () => {
      const keys = routeKeys(navigator.container.getRootState());
      if (pushed === null) {
        pushed = keys.find((key) => !before.has(key)) ?? null;
        return;
      }
      if (!keys.includes(pushed)) {
        unsubscribe();
        resolve({ pushed: true, result: navigator.takeResult?.(pushed) });
      }
    };
    unsubscribe = navigator.container.addListener('state', check);
    if (!navigator.pushNamed(name, options)) {
      unsubscribe();
      resolve({ pushed: false });
      return;
    }
    check();
  });
}

/**
 * Pushes a page by its name and completes once that page has been closed; false at once
 * when nothing could be pushed.
 */
export async function pushUntilClosed(
  navigator: ClosableNavigator,
  name: string,
  options: NamedNavigation,
): Promise<boolean> {
  return (await pushForResult(navigator, name, options)).pushed;
}
