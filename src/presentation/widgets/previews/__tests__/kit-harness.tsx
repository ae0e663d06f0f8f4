/*
 * Gives the widget tests the surroundings that views of the kit expect. renderKit wraps a view in
 * translations, a frame with a navigator, kit services, a theme, and toast and dialog hosts;
 * useTestSheetContext, called below it, turns the dialog host into a sheet context. The navigator
 * and services are mocks, so a test passes in its own navigator when it wants to check calls on
 * it.
 */
import { render } from '@testing-library/react-native';
import { createInstance, type i18n as I18n } from 'i18next';
import { useContext, useMemo, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { AppFrameContext, type AppFrame } from '#/presentation/state/app-frame';
import {
  PvrModalHost,
  modalSheetHost,
  useModalContext,
} from '#/presentation/widgets/dialogs/modal-host';
import { useTranslate, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrToastHost } from '#/presentation/widgets/toast/pvr-toast';
import { ViewKitProvider, type ViewKitDeps } from '#/presentation/widgets/view-kit-context';
import { ActiveThemeContext } from '#/theme/dark-mode';

import en from '../../../../../assets/translations/en.json';

/** The English texts of the app, as the running app has them. */
export function englishI18n(resources: object = en): I18n {
  // A separate instance per call, so a test with altered texts does not affect the others.
  const i18n = createInstance();
  // With initAsync false the texts are ready when init returns, so the first render is already
  // translated. Placeholders use single braces, as in {link}.
  void i18n.init({
    lng: 'en',
    initAsync: false,
    resources: { en: { translation: resources } },
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  });
  return i18n;
}

/** Sheets shown on the test's dialog host, so they open and close at once. */
export function useTestSheetContext(): SheetContext {
  const modal = useModalContext();
  const theme = useContext(ActiveThemeContext);
  const t = useTranslate();
  // The object stays the same until the dialog host, theme or translator changes.
  return useMemo(() => ({ host: modalSheetHost(modal), theme, t }), [modal, theme, t]);
}

export interface FakeNavigator {
  pushNamed: jest.Mock;
  push: jest.Mock;
  pop: jest.Mock;
  go: jest.Mock;
  canPop: jest.Mock;
}

/**
 * Each call makes new mocks, so call counts are not shared between navigators.
 */
export function fakeNavigator(): FakeNavigator {
  return {
    pushNamed: jest.fn(() => true),
    push: jest.fn(() => true),
    pop: jest.fn(),
    go: jest.fn(() => true),
    canPop: jest.fn(() => true),
  };
}

/** The view kit's outside services, doing nothing. */
export function quietViewKit(): ViewKitDeps {
  // The cast hides that only these members exist; a view that reads another one gets undefined.
  return {
    logger: { error: jest.fn(), debug: jest.fn() },
    getCampaignDetail: jest.fn(),
    storedUsername: () => '',
    savedCountryCode: () => 'WW',
    share: {} as ViewKitDeps['share'],
    copyText: jest.fn(async () => {}),
    push: jest.fn(),
    helpArticles: { uploadRejectedEn: '', uploadRejectedId: '', reporterPrivacy: '' },
    webHost: () => 'http://localhost:8089',
  } as unknown as ViewKitDeps;
}

/** Renders a view of the kit with the English texts, a theme, a dialog host and a navigator. */
export function renderKit(
  ui: ReactElement,
  {
    dark = false,
    i18n = englishI18n(),
    navigator = fakeNavigator(),
  }: { dark?: boolean; i18n?: I18n; navigator?: FakeNavigator } = {},
) {
  // Only the navigator is filled in; code under test that reads more of the frame needs it added
  // here.
  const frame = { navigator } as unknown as AppFrame;
  // The dialog host is innermost, so the content it renders can read every provider above it,
  // toasts included.
  return render(
    <I18nextProvider i18n={i18n}>
      <AppFrameContext.Provider value={frame}>
        <ViewKitProvider value={quietViewKit()}>
          <ActiveThemeContext.Provider value={{ mode: dark ? 'dark' : 'light', dark }}>
            <PvrToastHost>
              <PvrModalHost>{ui}</PvrModalHost>
            </PvrToastHost>
          </ActiveThemeContext.Provider>
        </ViewKitProvider>
      </AppFrameContext.Provider>
    </I18nextProvider>,
  );
}
