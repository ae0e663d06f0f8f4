/*
 * Mounts the real view inside the translation and app-graph providers and lets its effects restore
 * a named theme by themselves. The injected download succeeds for whatever file is asked, so the
 * grid ends up with a theme and a custom copy of the same name. Selections and console errors are
 * collected in arrays and checked once the copy has appeared.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';
import type { BackgroundImage } from '#/domain/model/campaign-theme';
import type { TempFile } from '#/platform/files/temp-file-system';
import { AppStateScope } from '#/root/composition-root';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';
import { testI18n } from '#/presentation/widgets/__tests__/view-kit-harness';
import { resetCampaignThemeTables } from '#/theme/campaign-themes';

import { BackgroundCustomizationView } from '../background-customization-view';

describe('the customization grid on screen', () => {
  beforeAll(() => Env.load('WEB_HOST=https://pravelle.invalid\n'));
  afterAll(() => {
    Env.reset();
    MediaUrls.configure(null);
    resetCampaignThemeTables();
  });

  // A campaign whose background is a theme keeps the theme's tile and, when the host has it,
  // gains the host's copy first: two tiles of one name that must stay two distinct children.
  test('a theme and its fetched copy are two tiles with keys of their own', async () => {
    const h = await appHarness();
    const i18n = await testI18n();
    const picked: BackgroundImage[] = [];
    const complaints: string[] = [];
    // React reports duplicate child keys through console.error, so capturing the calls turns that
    // warning into something the test can assert on.
    const error = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      complaints.push(args.map(String).join(' '));
    });
    try {
      render(
        <I18nextProvider i18n={i18n}>
          <AppStateScope graph={h.graph}>
            <BackgroundCustomizationView
              backgroundName="corvium-energy"
              onSelect={(entry) => picked.push(entry)}
              deps={{
                download: async (file): Promise<TempFile> => ({ path: file, uri: `mem://${file}` }),
                wait: async () => undefined,
              }}
            />
          </AppStateScope>
        </I18nextProvider>,
      );
      // The copy is missing from the first render, since it arrives through an asynchronous
      // restore, hence findBy here and a plain getBy for the theme.
      const copy = await screen.findByTestId('background-custom-corvium-energy');
      const theme = screen.getByTestId('background-corvium-energy');
      expect(copy).not.toBe(theme);
      await waitFor(() => expect(copy.props.accessibilityState).toMatchObject({ checked: true }));
      expect(theme.props.accessibilityState).toMatchObject({ checked: false });
      // Exactly one report, and for the custom copy: restoring must not also report the theme of
      // that name.
      expect(picked.map((e) => [e.backgroundName, e.isCustom])).toEqual([['corvium-energy', true]]);
      // Only key warnings count, so unrelated console errors do not fail this test.
      expect(complaints.filter((c) => c.includes('same key'))).toEqual([]);
    } finally {
      error.mockRestore();
    }
  });
});
