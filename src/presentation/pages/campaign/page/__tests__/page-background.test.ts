/*
 * Checks how a campaign's background name becomes the default, a bundled theme picture or a
 * picture on the media host, and what is laid over or logged for each. The theme tables are built
 * for a test host and the bundled check reads the app's real preview map, so a theme added without
 * its picture fails here.
 */
import { createCampaignThemeTables, defaultCampaignTheme } from '#/theme/campaign-themes';
import { customizationPreviews } from '#/theme/customization-previews';

import {
  backgroundFailureLine,
  overlayColorOf,
  pageBackgroundOf,
  type PageBackground,
} from '../page-background';

const tables = createCampaignThemeTables('https://bg.test/');
/**
 * Passed in as a function, so one test below can pretend that no picture is bundled.
 */
const bundled = (path: string) => path in customizationPreviews;
const theme = (file: string) => ({
  kind: 'theme',
  path: `assets/images/img_customization_${file}.webp`,
});

describe('the page background', () => {
  test.each([
    [null, { kind: 'default' }],
    ['', { kind: 'default' }],
    ['corvium-default', { kind: 'default' }],
    ['corvium-flow', theme('corvium_flow')],
    // the theme id and the chooser's name of the same picture
    ['corvium-scales', theme('corvium_scale')],
    ['corvium-scale', theme('corvium_scale')],
    // gradient themes: the id with hyphens, the chooser's name with underscores
    ['aurora-green', theme('aurora_green')],
    ['aurora_green', theme('aurora_green')],
    ['mint_fog', theme('mint_fog')],
    // a custom name that contains a theme name is the campaign's own picture
    ['my-corvium-flow-2', { kind: 'custom', uri: 'https://bg.test/my-corvium-flow-2.webp' }],
    ['Corvium-Flow', { kind: 'custom', uri: 'https://bg.test/Corvium-Flow.webp' }],
    // a name from the platform stays one path segment of the media host
    ['../../x', { kind: 'custom', uri: 'https://bg.test/..%2F..%2Fx.webp' }],
    ['a b?c#d', { kind: 'custom', uri: 'https://bg.test/a%20b%3Fc%23d.webp' }],
  ])('%j', (name, expected) => {
    expect(pageBackgroundOf(name, tables, bundled)).toEqual(expected);
  });

  // The default theme is left out because it resolves to the default kind, which has no path.
  test('every theme of the table has a bundled picture', () => {
    for (const id of tables.campaignThemes.keys()) {
      if (id === 'corvium-default') continue;
      expect(pageBackgroundOf(id, tables, bundled)).toMatchObject({ kind: 'theme' });
    }
  });

  test('a theme whose picture is not bundled shows the default', () => {
    expect(pageBackgroundOf('corvium-flow', tables, () => false)).toEqual({ kind: 'default' });
  });

  // Dark mode gives its own shade even with the flag off. In light mode the flag decides, and a
  // custom picture is darkened more (0.5) than a theme or the default (0.2).
  test.each([
    [true, false, 'custom', 'rgba(27, 27, 27, 0.5)'],
    [false, false, 'custom', 'transparent'],
    [false, true, 'custom', 'rgba(0, 0, 0, 0.5)'],
    [false, true, 'theme', 'rgba(0, 0, 0, 0.2)'],
    [false, true, 'default', 'rgba(0, 0, 0, 0.2)'],
  ])('overlay in dark %s with the flag %s over a %s picture: %s', (dark, flag, kind, color) => {
    const light = { ...defaultCampaignTheme.light, overlay: flag };
    // The cast lets one object carry both path and uri, so the same line serves the three kinds.
    const background = { kind, path: 'p', uri: 'u' } as PageBackground;
    expect(overlayColorOf(background, light, dark)).toBe(color);
  });

  // The default gives no line, as there is nothing further to fall back to.
  test.each([
    [{ kind: 'custom', uri: 'https://bg.test/x.webp' }, '[BG ERROR] Network failed, fallback used: https://bg.test/x.webp'],
    [{ kind: 'theme', path: 'p' }, '[BG ERROR] Local asset failed, fallback used.'],
    [{ kind: 'default' }, null],
  ] as [PageBackground, string | null][])('a failed %j logs %j', (background, line) => {
    expect(backgroundFailureLine(background)).toBe(line);
  });
});
