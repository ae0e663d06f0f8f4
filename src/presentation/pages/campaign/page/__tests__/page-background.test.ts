import {
  createCampaignThemeTables,
  defaultCampaignTheme,
  themeForBackground,
} from '#/theme/campaign-themes';

import { overlayColorOf, pageBackgroundOf } from '../page-background';

const tables = createCampaignThemeTables('https://bg.test/');
const themeFor = (name: string) => themeForBackground(name, tables);

describe('the page background', () => {
  test.each([
    [null, false, { kind: 'default' }],
    ['corvium-default', true, { kind: 'default' }],
    [
      'corvium-flow',
      false,
      { kind: 'picture', uri: 'https://bg.test/corvium-flow.webp', custom: false },
    ],
    // a custom name that contains a theme name is the campaign's own picture
    [
      'my-corvium-flow-2',
      false,
      { kind: 'picture', uri: 'https://bg.test/my-corvium-flow-2.webp', custom: true },
    ],
    [
      'custom-dark',
      true,
      { kind: 'picture', uri: 'https://bg.test/custom-dark.webp', custom: true },
    ],
  ])('%j (dark %s)', (name, dark, expected) => {
    expect(pageBackgroundOf(name, themeFor, 'https://bg.test/', dark)).toEqual(expected);
  });

  test.each([
    [true, false, 'custom', 'rgba(27, 27, 27, 0.5)'],
    [false, false, 'custom', 'transparent'],
    [false, true, 'custom', 'rgba(0, 0, 0, 0.5)'],
    [false, true, 'theme', 'rgba(0, 0, 0, 0.2)'],
  ])('overlay in dark %s with the flag %s over a %s picture: %s', (dark, flag, kind, color) => {
    const light = { ...defaultCampaignTheme.light, overlay: flag };
    const background = { kind: 'picture' as const, uri: 'u', custom: kind === 'custom' };
    expect(overlayColorOf(background, light, dark)).toBe(color);
  });
});
