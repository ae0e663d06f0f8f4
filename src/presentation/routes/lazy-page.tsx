import { useContext, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { lazyModule } from '#/common/utils/lazy-module';
import { AppGraphContext } from '#/presentation/app-graph';
import {
  NoConnectionView,
  useNoConnectionTexts,
} from '#/presentation/pages/system/no-connection-page';
import { useIsDarkMode } from '#/theme/dark-mode';

/** A page component whose code can be fetched before it is first shown. */
export type LazyPageComponent<P extends object> = ComponentType<P> & { preload: () => void };

/**
 * A page whose code loads with its route: the web build keeps it out of the entry bundle, so
 * a cold start fetches only what the first page needs. The page holders' code comes with it.
 * A fetch that fails (offline) shows the no-connection view, and a tap on it fetches again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyPageComponent<P> {
  const code = lazyModule(load);
  const start = () => code.load();
  function LazyPage(props: P) {
    const holders = useContext(AppGraphContext)?.pageHolderCode;
    const [Page, setPage] = useState<ComponentType<P> | null>(() =>
      holders && !holders.current() ? null : code.current(),
    );
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const dark = useIsDarkMode();
    const texts = useNoConnectionTexts();
    useEffect(() => {
      if (Page) return undefined;
      let live = true;
      Promise.all([start(), holders?.load()]).then(
        ([component]) => live && setPage(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Page, attempt, holders]);
    if (Page) return <Page {...props} />;
    if (failed) {
      return (
        <NoConnectionView
          dark={dark}
          texts={texts}
          retrying={false}
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <View testID="page-loading" style={{ flex: 1 }} />;
  }
  LazyPage.preload = () => {
    start().catch(() => {});
  };
  return LazyPage;
}
