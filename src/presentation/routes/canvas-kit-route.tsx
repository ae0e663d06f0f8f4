import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import {
  NoConnectionView,
  useNoConnectionTexts,
} from '#/presentation/pages/system/no-connection-page';
import { PageLostOnReload } from '#/presentation/pages/system/lost-on-reload-page';
import { useCanvasKit } from '#/presentation/widgets/skia/skia-gate';
import { useIsDarkMode } from '#/theme/dark-mode';

/**
 * A page whose actions decode or draw with Skia: on the web it shows once CanvasKit is there,
 * however the page was reached (a tap, its address, a reload), so no action finds it missing.
 * A failed fetch (offline) shows the no-connection view, whose tap fetches again.
 */
export function CanvasKitRoute({ page }: { page: ReactElement }) {
  // a page that only says it was lost and moves on draws nothing
  return page.type === PageLostOnReload ? page : <CanvasKitGate page={page} />;
}

function CanvasKitGate({ page }: { page: ReactElement }) {
  const { phase, retry } = useCanvasKit();
  const dark = useIsDarkMode();
  const texts = useNoConnectionTexts();
  useEffect(() => {
    // the page's own code is fetched meanwhile
    (page.type as { preload?: () => void }).preload?.();
  }, [page.type]);
  if (phase === 'ready') return page;
  if (phase === 'failed') return <NoConnectionView dark={dark} retrying={false} onPress={retry} texts={texts} />;
  return <View testID="page-loading" style={{ flex: 1 }} />;
}
