import type { CampaignThemeVariant } from '#/domain/model/campaign-theme';
import type { CampaignThemeTables } from '#/theme/campaign-themes';

export const DEFAULT_BACKGROUND = 'corvium-default';

export type PageBackground =
  | { kind: 'default' }
  /** A theme's own picture, bundled with the app (its asset path). */
  | { kind: 'theme'; path: string }
  /** The campaign's own picture on the background host. */
  | { kind: 'custom'; uri: string };

/**
 * The bundled picture of a theme name: the chooser entry of that name ("corvium-scale",
 * "aurora_green"), else the one carrying that theme ("corvium-scales"), else the entry whose
 * file name the id spells with underscores ("aurora-green"). None for a name no table knows.
 */
export function themePicturePath(
  name: string,
  { campaignThemes, bgCustomization }: CampaignThemeTables,
): string | undefined {
  const byName = bgCustomization.find((e) => e.backgroundName === name);
  if (byName) return byName.previewPath;
  const theme = campaignThemes.get(name);
  if (!theme) return undefined;
  const file = name.replaceAll('-', '_');
  return (
    bgCustomization.find((e) => e.theme === theme && !e.isDefault) ??
    bgCustomization.find((e) => e.backgroundName === file)
  )?.previewPath;
}

/**
 * The page background of a customization name. Only an exact theme name is a theme's
 * picture: a custom name that merely contains one ("my-corvium-flow-2") is the campaign's own.
 * A theme whose picture is not bundled shows the default.
 */
export function pageBackgroundOf(
  name: string | null | undefined,
  tables: CampaignThemeTables,
  isBundled: (path: string) => boolean,
): PageBackground {
  if (!name || name === DEFAULT_BACKGROUND) return { kind: 'default' };
  const known =
    tables.campaignThemes.has(name) ||
    tables.bgCustomization.some((e) => e.backgroundName === name);
  if (known) {
    const path = themePicturePath(name, tables);
    return path && isBundled(path) ? { kind: 'theme', path } : { kind: 'default' };
  }
  // the name comes from the platform: it must stay one path segment of the media host
  return { kind: 'custom', uri: `${tables.backgroundUrl}${encodeURIComponent(name)}.webp` };
}

/** The colour laid over the background. */
export function overlayColorOf(
  background: PageBackground,
  light: CampaignThemeVariant,
  dark: boolean,
): string {
  if (dark) return 'rgba(27, 27, 27, 0.5)';
  if (!light.overlay) return 'transparent';
  return background.kind === 'custom' ? 'rgba(0, 0, 0, 0.5)' : 'rgba(0, 0, 0, 0.2)';
}

/** The error line of a picture that failed, before the default takes its place. */
export function backgroundFailureLine(background: PageBackground): string | null {
  if (background.kind === 'custom') {
    return `[BG ERROR] Network failed, fallback used: ${background.uri}`;
  }
  if (background.kind === 'theme') return '[BG ERROR] Local asset failed, fallback used.';
  return null;
}
