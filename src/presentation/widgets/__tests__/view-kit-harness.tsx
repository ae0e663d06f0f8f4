/*
 * Supplies what a widget test needs to render a view outside the app: English translations,
 * view-kit dependencies that record their calls, and a wrapper with the providers. A test awaits
 * testI18n, makes a kit with recordingKit, hands both to KitScope and afterwards reads the
 * recorded lists.
 */
import { createInstance, type i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { right, type Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { RecordingSharePort } from '#/platform/share/share-port';
import { PvrToastHost } from '#/presentation/widgets/toast/pvr-toast';
import { ViewKitProvider, type ViewKitDeps } from '#/presentation/widgets/view-kit-context';
import { ActiveThemeContext } from '#/theme/dark-mode';

import en from '../../../../assets/translations/en.json';

export async function testI18n(): Promise<I18n> {
  const i18n = createInstance();
  // The placeholders use single braces, where i18next expects double ones by default. Escaping is
  // off because native text shows HTML entities literally.
  await i18n.init({
    lng: 'en',
    resources: { en: { translation: en } },
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  });
  return i18n;
}

export interface KitRecord {
  deps: ViewKitDeps;
  share: RecordingSharePort;
  pushes: string[];
  copies: string[];
  errors: string[];
  fetches: string[];
}

/** View-kit dependencies that record what the views ask for. */
export function recordingKit(
  overrides: Partial<ViewKitDeps> & {
    /**
     * Answers a campaign fetch after its url is recorded; overriding getCampaignDetail itself
     * would bypass that recording.
     */
    detail?: (url: string) => Promise<Either<Failure, CampaignDetail>>;
  } = {},
): KitRecord {
  const share = new RecordingSharePort();
  const record = {
    pushes: [] as string[],
    copies: [] as string[],
    errors: [] as string[],
    fetches: [] as string[],
  };
  // `detail` is taken out because it is no field of ViewKitDeps. The rest is spread last into the
  // dependencies, so an override replaces the recording default and the matching list then stays
  // empty.
  const { detail, ...rest } = overrides;
  const deps: ViewKitDeps = {
    logger: { error: (m: string) => record.errors.push(m), debug: () => {} },
    getCampaignDetail: (url) => {
      record.fetches.push(url);
      // Without `detail` the promise never settles, so a view that waits for the campaign stays in
      // its waiting state for the whole test.
      return detail ? detail(url) : new Promise(() => {});
    },
    storedUsername: () => '',
    savedCountryCode: () => 'WW',
    share,
    copyText: async (text) => {
      record.copies.push(text);
    },
    push: (location) => record.pushes.push(location),
    helpArticles: () => ({
      uploadRejectedEn: 'https://help.example.com/en/upload',
      uploadRejectedId: 'https://help.example.com/id/upload',
      reporterPrivacy: 'https://help.example.com/en/privacy',
    }),
    webHost: () => 'https://pravelle.example.com',
    ...rest,
  };
  // The lists are the same arrays the functions above push to, so calls made after this return
  // still show up in the record.
  return { deps, share, ...record };
}

export function KitScope({
  i18n,
  kit,
  dark = false,
  children,
}: {
  i18n: I18n;
  kit: ViewKitDeps;
  dark?: boolean;
  children: ReactNode;
}) {
  return (
    <I18nextProvider i18n={i18n}>
      <ActiveThemeContext.Provider value={{ mode: dark ? 'dark' : 'light', dark }}>
        <PvrToastHost>
          <ViewKitProvider value={kit}>{children}</ViewKitProvider>
        </PvrToastHost>
      </ActiveThemeContext.Provider>
    </I18nextProvider>
  );
}

/**
 * Passed on so that a test can build a successful answer for `detail` from this one import.
 */
export { right };
