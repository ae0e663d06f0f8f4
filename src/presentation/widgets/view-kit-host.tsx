import { useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { Env } from '#/common/env/env';
import { helpCentreUrl } from '#/common/env/web-pages';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { createSharePort } from '#/platform/share/create-share-port';
import type { AppGraph } from '#/presentation/app-graph';

import { GestureRoot } from './gesture-root';
import { PvrSheetHost } from './sheets/sheet-host';
import { PvrToast, PvrToastHost } from './toast/pvr-toast';
import { ViewKitProvider, type ViewKitDeps } from './view-kit-context';

// preferences may not be open yet (first frame, tests): read as signed out
function readPreference<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** The view kit's reach into the app graph. */
export function createViewKit(graph: AppGraph): ViewKitDeps {
  const article = (slug: string) => `${helpCentreUrl().replace(/\/+$/, '')}/${slug}`;
  return {
    logger: graph.logger,
    getCampaignDetail: (url) => graph.content.getCampaignDetailProvider.run(url),
    storedUsername: () => readPreference(() => UserPreference.username ?? '', ''),
    savedCountryCode: () => readPreference(() => UserPreference.savedCountry.code, 'WW'),
    share: createSharePort(graph.logger),
    async copyText(text, confirmation, toast) {
      const notifier = {
        showSuccess: (message: string) => PvrToast.showSuccessToast(toast, message),
      };
      // the clipboard's code comes with the first copy
      const { ClipBoardHelper } = await import('#/common/utils/clipboard-helper');
      await ClipBoardHelper.copyContent(text, notifier, confirmation, {
        device: graph.requests.device,
      });
      // browsers confirm nothing when a page copies
      if (Platform.OS === 'web') PvrToast.showSuccessToast(toast, confirmation);
    },
    push: (location) => {
      graph.frame.navigator.push(location);
    },
    helpArticles: () => ({
      uploadRejectedEn: article('en/articles/why-a-frame-design-cannot-be-uploaded'),
      uploadRejectedId: article('id/articles/mengapa-desain-frame-tidak-dapat-diunggah'),
      reporterPrivacy: article('en/articles/reporter-privacy-when-reporting-a-violation'),
    }),
    webHost: () => Env.webHost,
    location: graph.frame.location,
    systemBack: graph.frame.systemBack,
  };
}

/** Gestures, toasts and sheets above every page, and the view kit's dependencies. */
export function ViewKitHost({ graph, children }: { graph: AppGraph; children: ReactNode }) {
  const kit = useMemo(() => createViewKit(graph), [graph]);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <PvrToastHost>
        <ViewKitProvider value={kit}>
          <PvrSheetHost>{children}</PvrSheetHost>
        </ViewKitProvider>
      </PvrToastHost>
    </GestureRoot>
  );
}
