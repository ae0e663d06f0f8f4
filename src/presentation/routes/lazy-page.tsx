import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/** A page component whose code can be fetched before it is first shown. */
export type LazyPageComponent<P extends object> = ComponentType<P> & { preload: () => void };

/**
 * A page whose code loads with its route: the web build keeps it out of the entry bundle, so
 * a cold start fetches only what the first page needs.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyPageComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    // a failed fetch is tried again by the next caller
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Page = lazy(start);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<View testID="page-loading" style={{ flex: 1 }} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () => {
    start().catch(() => {});
  };
  return LazyPage;
}
