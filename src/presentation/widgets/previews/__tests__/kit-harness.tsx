import { render } from '@testing-library/react-native';
import { createInstance, type i18n as I18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { PvrModalHost } from '#/presentation/widgets/dialogs/modal-host';
import { ActiveThemeContext } from '#/theme/dark-mode';

import en from '../../../../../assets/translations/en.json';

/** The English texts of the app, as the running app has them. */
export function englishI18n(resources: object = en): I18n {
  const i18n = createInstance();
  void i18n.init({
    lng: 'en',
    initAsync: false,
    resources: { en: { translation: resources } },
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  });
  return i18n;
}

/** Renders a view of the kit with the English texts, a theme and a dialog host. */
export function renderKit(
  ui: ReactElement,
  { dark = false, i18n = englishI18n() }: { dark?: boolean; i18n?: I18n } = {},
) {
  return render(
    <I18nextProvider i18n={i18n}>
      <ActiveThemeContext.Provider value={{ mode: dark ? 'dark' : 'light', dark }}>
        <PvrModalHost>{ui}</PvrModalHost>
      </ActiveThemeContext.Provider>
    </I18nextProvider>,
  );
}
