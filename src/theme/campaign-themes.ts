import { MediaUrls } from '#/common/media/media-urls';
import {
  BackgroundImage,
  type CampaignTheme,
  type CampaignThemeVariant,
  type ThemeTone,
} from '#/domain/model/campaign-theme';

type Colours = [
  textColor: string,
  primaryTone: ThemeTone,
  mutedColor: string,
  secondaryTone: ThemeTone,
  contrastWith: ThemeTone,
  overlay: boolean,
];

const pictureThemes: [id: string, t: string | number, light: Colours, dark: Colours][] = [
  [
    'corvium-energy',
    2,
    ['#E4E4E4', 'white', '#8D8D8D', 'white', 'black', false],
    ['#E4E4E4', 'white', '#8D8D8D', 'white', 'black', true],
  ],
  [
    'corvium-flow',
    3,
    ['#E4E4E4', 'white', '#8D8D8D', 'white', 'white', false],
    ['#E4E4E4', 'white', '#8D8D8D', 'white', 'black', true],
  ],
  [
    'corvium-hokusai',
    4,
    ['#E4E4E4', 'white', '#CDCDCD', 'white', 'white', false],
    ['#E4E4E4', 'white', '#CDCDCD', 'white', 'black', true],
  ],
  [
    'corvium-blossom',
    5,
    ['#1B1B1B', 'black', '#676B6A', 'black', 'black', false],
    ['#1B1B1B', 'black', '#444444', 'white', 'black', true],
  ],
  [
    'corvium-pale-blue',
    6,
    ['#E4E4E4', 'white', '#8D8D8D', 'white', 'black', false],
    ['#E4E4E4', 'white', '#8D8D8D', 'white', 'black', true],
  ],
  [
    'corvium-rustic',
    7,
    ['#E4E4E4', 'white', '#8D8D8D', 'white', 'black', false],
    ['#E4E4E4', 'white', '#8D8D8D', 'white', 'black', true],
  ],
  [
    'corvium-scales',
    8,
    ['#E4E4E4', 'white', '#ffffff6e', 'white', 'black', false],
    ['#E4E4E4', 'white', '#8D8D8D', 'white', 'black', true],
  ],
  [
    'corvium-squares',
    9,
    ['#E4E4E4', 'white', '#ffffff6e', 'white', 'black', false],
    ['#FFFFFF', 'white', '#C2C2C2', 'white', 'black', true],
  ],
  [
    'blue-sky',
    10,
    ['#FFFFFF', 'white', '#8D8D8D', 'white', 'black', false],
    ['#E4E4E4', 'white', '#8D8D8D', 'white', 'black', true],
  ],
];

/** The gradient themes share one set of colours; their files are named with underscores. */
export const gradientThemeIds = [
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
] as const;

const gradientLight: Colours = ['#FFFFFF', 'black', '#8D8D8D', 'white', 'black', false];
const gradientDark: Colours = ['#E4E4E4', 'white', '#8D8D8D', 'white', 'black', true];

function variant(
  background: CampaignThemeVariant['background'],
  [textColor, primaryTone, mutedColor, secondaryTone, contrastWith, overlay]: Colours,
): CampaignThemeVariant {
  return { background, textColor, primaryTone, mutedColor, secondaryTone, contrastWith, overlay };
}

function pictureTheme(
  backgroundUrl: string,
  thumb: string | number,
  file: string,
  light: Colours,
  dark: Colours,
): CampaignTheme {
  const background = {
    type: 'image',
    thumbnail: `/assets/img/banners/thumbnails/${thumb}.webp`,
    imageUrl: `${backgroundUrl}${file}.webp`,
  } as const;
  return { light: variant(background, light), dark: variant(background, dark) };
}

export const defaultCampaignTheme: CampaignTheme = {
  light: variant({ type: 'solid', color: '#D8E2E0' }, [
    '#1B1B1B',
    'black',
    '#676B6A',
    'black',
    'black',
    false,
  ]),
  dark: variant({ type: 'solid', color: '#2A2A2A' }, [
    '#E4E4E4',
    'white',
    '#8D8D8D',
    'white',
    'black',
    false,
  ]),
};

export interface CampaignThemeTables {
  /** Theme id to theme, in table order; lookups are exact. */
  campaignThemes: ReadonlyMap<string, CampaignTheme>;
  /** The chooser's entries, in order. */
  bgCustomization: readonly BackgroundImage[];
  backgroundUrl: string;
}

/** The default theme with the muted colour its chooser entry gives in the light variant. */
const galacticVeilChoice: CampaignTheme = {
  light: { ...defaultCampaignTheme.light, mutedColor: '#676B8A' },
  dark: defaultCampaignTheme.dark,
};

// The chooser's gradient entries carry the default theme: their names are no theme ids.
const chooser: [preview: string, name: string, theme: string | CampaignTheme][] = [
  ['default', 'corvium-default', 'corvium-default'],
  ['corvium_energy', 'corvium-energy', 'corvium-energy'],
  ['corvium_flow', 'corvium-flow', 'corvium-flow'],
  ['corvium_hokusai', 'corvium-hokusai', 'corvium-hokusai'],
  ['corvium_blossom', 'corvium-blossom', 'corvium-blossom'],
  ['corvium_pale_blue', 'corvium-pale-blue', 'corvium-pale-blue'],
  ['corvium_rustic', 'corvium-rustic', 'corvium-rustic'],
  ['corvium_scale', 'corvium-scale', 'corvium-scales'],
  ['corvium_squares', 'corvium-squares', 'corvium-squares'],
  ['blue_sky', 'blue-sky', 'blue-sky'],
  ...[...gradientThemeIds.map((id) => id.replaceAll('-', '_')), 'mint_fog'].map(
    (file): [string, string, string | CampaignTheme] => [
      file,
      file,
      file === 'galactic_veil' ? galacticVeilChoice : 'corvium-default',
    ],
  ),
];

export function createCampaignThemeTables(backgroundUrl: string): CampaignThemeTables {
  const campaignThemes = new Map<string, CampaignTheme>([
    ['corvium-default', defaultCampaignTheme],
  ]);
  for (const [id, thumb, light, dark] of pictureThemes) {
    campaignThemes.set(id, pictureTheme(backgroundUrl, thumb, id, light, dark));
  }
  for (const id of gradientThemeIds) {
    const file = id.replaceAll('-', '_');
    campaignThemes.set(id, pictureTheme(backgroundUrl, file, file, gradientLight, gradientDark));
  }
  const bgCustomization = chooser.map(
    ([preview, name, theme], index) =>
      new BackgroundImage(
        `assets/images/img_customization_${preview}.webp`,
        index === 0,
        name,
        undefined,
        typeof theme === 'string' ? campaignThemes.get(theme) : theme,
        false,
        true,
      ),
  );
  return { campaignThemes, bgCustomization, backgroundUrl };
}

let tables: CampaignThemeTables | null = null;

/** The app's tables, built on first use from the background host of the running app. */
export function campaignThemeTables(): CampaignThemeTables {
  tables ??= createCampaignThemeTables(MediaUrls.backgroundUrl);
  return tables;
}

/** Tests: build the tables again on next use. */
export function resetCampaignThemeTables(): void {
  tables = null;
}

/**
 * The theme of a campaign's stored background name: the theme of that id, else the theme of
 * the chooser entry of that name ("corvium-scale", "aurora_green"), and the default theme for
 * a chooser entry without one; a name neither table knows (a custom picture) gives none.
 */
export function themeForBackground(
  name: string | null | undefined,
  { campaignThemes, bgCustomization }: CampaignThemeTables = campaignThemeTables(),
): CampaignTheme | undefined {
  if (!name) return undefined;
  const own = campaignThemes.get(name);
  if (own) return own;
  const entry = bgCustomization.find((e) => e.backgroundName === name);
  return entry ? (entry.theme ?? defaultCampaignTheme) : undefined;
}
