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
}

function routeKeys(state: StateLike | undefined, into: string[] = []): string[] {
  for (const route of state?.routes ?? []) {
    if (route.key) into.push(route.key);
    routeKeys(route.state, into);
  }
  return into;
}

/**
 * Pushes a page by its name and completes once that page has been closed; false at once
 * when nothing could be pushed.
 */
export function pushUntilClosed(
  navigator: ClosableNavigator,
  name: string,
  options: NamedNavigation,
): Promise<boolean> {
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
        resolve(true);
      }
    };
    unsubscribe = navigator.container.addListener('state', check);
    if (!navigator.pushNamed(name, options)) {
      unsubscribe();
      resolve(false);
      return;
    }
    check();
  });
}
