import {
  createCampaignThemeTables,
  defaultCampaignTheme,
  themeForBackground,
} from '../campaign-themes';
import { customizationPreviews } from '../customization-previews';

const base = 'https://backgrounds.example/';
const tables = createCampaignThemeTables(base);

test('themes come in table order with exact lookups', () => {
  const ids = [...tables.campaignThemes.keys()];
  expect(ids.slice(0, 3)).toEqual(['corvium-default', 'corvium-energy', 'corvium-flow']);
  expect(ids).toContain('sunset-flow');
  expect(tables.campaignThemes.get('aurora_green')).toBeUndefined();
  expect(tables.campaignThemes.get('Corvium-Energy')).toBeUndefined();
});

test.each([
  ['corvium-energy', '2', 'corvium-energy'],
  ['blue-sky', '10', 'blue-sky'],
  ['aurora-green', 'aurora_green', 'aurora_green'],
])('%s shows thumbnail %s and picture %s', (id, thumb, file) => {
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
  expect(tables.bgCustomization.filter((e) => e.isDefault)).toEqual([tables.bgCustomization[0]]);
  expect(tables.bgCustomization[7]!.previewPath).toBe(
    'assets/images/img_customization_corvium_scale.webp',
  );
  expect(tables.bgCustomization.every((e) => e.isOnServer && !e.isCustom)).toBe(true);
});

test('every offered background resolves to the theme it was offered with', () => {
  for (const entry of tables.bgCustomization) {
    const theme = themeForBackground(entry.backgroundName, tables);
    expect(theme).toBeDefined();
    expect(theme).toBe(entry.theme);
  }
  expect(themeForBackground('corvium-scale', tables)).toBe(
    tables.campaignThemes.get('corvium-scales'),
  );
  expect(themeForBackground('aurora_green', tables)).toBe(
    tables.campaignThemes.get('aurora-green'),
  );
  expect(themeForBackground('my-own-picture.webp', tables)).toBeUndefined();
  expect(themeForBackground(null, tables)).toBeUndefined();
});

test('every chooser entry has its preview picture', () => {
  for (const entry of tables.bgCustomization) {
    expect(customizationPreviews[entry.previewPath]).toBeDefined();
  }
});
