/*
 * Checks the theme tables built for one background host and the lookup that turns a stored
 * background name into a theme. One set of tables is built at load and shared by the tests, which
 * only read it; the test with a lost theme spreads it into a new object instead. Where two places
 * must hold the very same theme object, the tests compare by identity with toBe, otherwise by
 * content.
 */
import {
  createCampaignThemeTables,
  defaultCampaignTheme,
  themeForBackground,
} from '../campaign-themes';
import { BackgroundImage } from '#/domain/model/campaign-theme';

import { customizationPreviews } from '../customization-previews';

const base = 'https://backgrounds.example/';
/**
 * The lookups below get these tables as an argument, so the lazily built tables of the running app
 * are not touched.
 */
const tables = createCampaignThemeTables(base);

test('themes come in table order with exact lookups', () => {
  // A Map iterates in insertion order: the default, nine picture themes, then eleven gradients, 21
  // in all.
  const ids = [...tables.campaignThemes.keys()];
  expect(ids).toEqual([
    'corvium-default',
    'corvium-energy',
    'corvium-flow',
    'corvium-hokusai',
    'corvium-blossom',
    'corvium-pale-blue',
    'corvium-rustic',
    'corvium-scales',
    'corvium-squares',
    'blue-sky',
    'aurora-green',
    'cosmic-violet',
    'deep-blue-gradient',
    'ember-fusion',
    'galactic-veil',
    'indigo-waves',
    'noir-curtain',
    'ocean-mist',
    'ruby-glass',
    'sphere-dream',
    'sunset-flow',
  ]);
  // The chooser has "mint_fog", but no theme has that name in either spelling. Keys match by exact
  // case, and gradient ids use hyphens.
  expect(tables.campaignThemes.get('mint-fog')).toBeUndefined();
  expect(tables.campaignThemes.get('aurora_green')).toBeUndefined();
  expect(tables.campaignThemes.get('Corvium-Energy')).toBeUndefined();
});

test.each([
  ['corvium-energy', '2', 'corvium-energy'],
  ['blue-sky', '10', 'blue-sky'],
  ['aurora-green', 'aurora_green', 'aurora_green'],
])('%s shows thumbnail %s and picture %s', (id, thumb, file) => {
  // Picture themes have a numbered thumbnail and a file named after the id; gradients use the
  // underscored id for both.
  const theme = tables.campaignThemes.get(id)!;
  expect(theme.light.background).toEqual({
    type: 'image',
    thumbnail: `/assets/img/banners/thumbnails/${thumb}.webp`,
    imageUrl: `${base}${file}.webp`,
  });
  expect(theme.dark.background).toEqual(theme.light.background);
});

test('colour texts are kept as written', () => {
  expect(tables.campaignThemes.get('corvium-scales')!.light.mutedColor).toBe('#ffffff6e');
  expect(tables.campaignThemes.get('corvium-default')).toBe(defaultCampaignTheme);
  expect(defaultCampaignTheme.dark.background).toEqual({ type: 'solid', color: '#2A2A2A' });
});

test('the chooser offers 22 entries, the first being the default', () => {
  expect(tables.bgCustomization).toHaveLength(22);
  // The flag comes from the position in the chooser, so moving another entry to the front would
  // change the default.
  expect(tables.bgCustomization.filter((e) => e.isDefault)).toEqual([tables.bgCustomization[0]]);
  expect(tables.bgCustomization[7]!.previewPath).toBe(
    'assets/images/img_customization_corvium_scale.webp',
  );
  expect(tables.bgCustomization.every((e) => e.isOnServer && !e.isCustom)).toBe(true);
});

test('gradient entries of the chooser carry the default theme; entry 15 its own muted colour', () => {
  const entries = tables.bgCustomization;
  expect(entries.slice(10).map((e) => e.backgroundName)).toEqual([
    'aurora_green',
    'cosmic_violet',
    'deep_blue_gradient',
    'ember_fusion',
    'galactic_veil',
    'indigo_waves',
    'noir_curtain',
    'ocean_mist',
    'ruby_glass',
    'sphere_dream',
    'sunset_flow',
    'mint_fog',
  ]);
  for (const [index, entry] of entries.entries()) {
    // Gradients start at index 10, so index 14 is "galactic_veil", the one with its own theme
    // object.
    if (index === 0 || (index >= 10 && index !== 14))
      expect(entry.theme).toBe(defaultCampaignTheme);
  }
  const veil = entries[14]!.theme!;
  expect(veil.light).toEqual({ ...defaultCampaignTheme.light, mutedColor: '#676B8A' });
  expect(veil.dark).toBe(defaultCampaignTheme.dark);
  expect(entries[7]!.theme).toBe(tables.campaignThemes.get('corvium-scales'));
});

test.each([
  ['a theme id', 'aurora-green', () => tables.campaignThemes.get('aurora-green')],
  ['the singular chooser name', 'corvium-scale', () => tables.campaignThemes.get('corvium-scales')],
  ['a gradient chooser name', 'aurora_green', () => defaultCampaignTheme],
  ['the chooser name without a picture', 'mint_fog', () => defaultCampaignTheme],
  ['entry 15', 'galactic_veil', () => tables.bgCustomization[14]!.theme],
  ['a custom picture', 'my-own-picture.webp', () => undefined],
  ['the old theme id that never existed', 'mint-fog', () => undefined],
])('the background %s (%s) resolves to its theme', (_name, background, expected) => {
  // The expected theme is a function so that it is looked up when the test runs, and toBe then
  // demands the same object.
  expect(themeForBackground(background, tables)).toBe(expected());
});

test('a chooser entry that lost its theme resolves to the default theme', () => {
  // "odd_name" is no theme id, so the lookup falls through to the chooser entry, whose missing
  // theme gives the default.
  const lost = {
    ...tables,
    bgCustomization: [new BackgroundImage('p.webp', false, 'odd_name', undefined, undefined)],
  };
  expect(themeForBackground('odd_name', lost)).toBe(defaultCampaignTheme);
  expect(themeForBackground(null, tables)).toBeUndefined();
});

test('every chooser entry has its preview picture', () => {
  for (const entry of tables.bgCustomization) {
    // Preview paths are assembled from the chooser's names while the pictures are literal
    // requires, so a new entry needs a line in both.
    expect(customizationPreviews[entry.previewPath]).toBeDefined();
  }
});
