/*
 * Runs the campaign details notifier against a local platform over real HTTP, with Skia decoding,
 * to see which theme a campaign background ends up with. Each test first writes a background to
 * the campaign on the platform, then builds a new notifier, loads that campaign and reads the
 * theme from its state. Submissions are stubbed because they play no part in choosing a theme.
 */
import { Skia } from '@shopify/react-native-skia';
import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../../../../jest/local-platform';
import { createDownload } from '#/common/image/download';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import { contentKit } from '#/data/repositories/__tests__/content-test-kit';
import { createInlineBackgroundWork } from '#/platform/background/background-work';
import {
  createCampaignThemeTables,
  defaultCampaignTheme,
  themeForBackground,
} from '#/theme/campaign-themes';

import { createBackgroundBrightness } from '../background-brightness';
import { DetailsPageNotifier } from '../details-page-notifier';
import type { SubmissionNotifier } from '../submission-notifier';

let platform: LocalPlatform;
const tables = createCampaignThemeTables('https://backgrounds.test/');

// The platform's URL is known only once it has started, so notifier() and setBackground read it
// when called, from inside a test.
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(() => platform.reset());

function notifier() {
  const kit = contentKit(platform.url);
  return new DetailsPageNotifier({
    getCampaignDetail: kit.graph.getCampaignDetailProvider,
    reportCampaign: kit.graph.reportCampaignUseCaseProvider,
    deleteCampaign: kit.graph.deleteCampaignUseCaseProvider,
    submissions: {
      // These stubs do nothing but keep the return shapes the load may use: promises for the visit
      // and the gallery, and a release function from holdGallery.
      addCampaignVisit: async () => {},
      injectCampaignCreatorUsername: () => {},
      getManySubmission: async () => {},
      showGallery: () => {},
      holdGallery: () => () => {},
    } as unknown as SubmissionNotifier,
    username: () => null,
    themeForBackground: (name) => themeForBackground(name, tables),
    // Pointing pictures at the local platform is what makes a picture download appear in its
    // request log.
    backgroundUrl: (name) => `${platform.url}/media/backgrounds/${name}.webp`,
    brightness: createBackgroundBrightness({
      download: createDownload(axios.create({ timeout: 5000 })),
      codecs: new SkiaCodecs(Skia),
      background: createInlineBackgroundWork(),
    }),
    translate: (key) => key,
    logger: { error: () => {} },
  });
}

const setBackground = (url: string, background: string | null) =>
  axios.post(`${platform.url}/__dev/campaign-background`, { url, background });

describe('campaign themes from the local platform', () => {
  test.each([
    ['custom-dark', '#FFFFFF', 'black'],
    ['custom-light', '#1B1B1B', 'white'],
  ])('a custom background %s gives %s text', async (background, text, contrast) => {
    await setBackground('save-the-reef', background);
    const details = notifier();
    await expect(details.getCampaignsDetails('save-the-reef')).resolves.toBe(true);
    const theme = details.state.campaignTheme;
    expect([theme.light.textColor, theme.light.contrastWith]).toEqual([text, contrast]);
    // Both variants must carry the same pair, since the picture decides the text colour and not
    // light or dark mode: custom-dark gives #FFFFFF with black in each.
    expect([theme.dark.textColor, theme.dark.contrastWith]).toEqual([text, contrast]);
  });

  test('a theme-table background needs no picture', async () => {
    await setBackground('save-the-reef', 'corvium-energy');
    const details = notifier();
    await details.getCampaignsDetails('save-the-reef');
    // toBe compares identity, so the theme must be the table's own object and not a rebuilt copy.
    expect(details.state.campaignTheme).toBe(tables.campaignThemes.get('corvium-energy'));
    const log = await platform.requests();
    expect(log.some((r) => r.url.startsWith('/media/backgrounds/'))).toBe(false);
  });

  // The load still resolves to true in both rows: a missing picture costs the campaign its custom
  // theme, not its data.
  test.each([
    ['a background the media host lacks', 'no-such-picture'],
    ['no background at all', null],
  ])('%s keeps the default theme', async (_name, background) => {
    await setBackground('save-the-reef', background);
    const details = notifier();
    await expect(details.getCampaignsDetails('save-the-reef')).resolves.toBe(true);
    expect(details.state.campaignTheme).toBe(defaultCampaignTheme);
  });
});
