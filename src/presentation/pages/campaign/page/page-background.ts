import type { CampaignTheme, CampaignThemeVariant } from '#/domain/model/campaign-theme';

export const DEFAULT_BACKGROUND = 'corvium-default';

export type PageBackground =
  | { kind: 'default' }
  /** A picture: a theme's own, or the campaign's custom one on the background host. */
  | { kind: 'picture'; uri: string; custom: boolean };

/**
 * The page background of a customization name. Only an exact theme name is a theme's
 * picture: a custom name that merely contains one ("my-corvium-flow-2") is the campaign's own.
 */
export function pageBackgroundOf(
  name: string | null | undefined,
  themeFor: (name: string) => CampaignTheme | undefined,
  backgroundUrl: string,
  dark: boolean,
): PageBackground {
  if (!name || name === DEFAULT_BACKGROUND) return { kind: 'default' };
  const theme = themeFor(name);
  if (theme) {
    const variant = dark ? theme.dark : theme.light;
    const uri = variant.background.imageUrl;
    return uri ? { kind: 'picture', uri, custom: false } : { kind: 'default' };
  }
  return { kind: 'picture', uri: `${backgroundUrl}${name}.webp`, custom: true };
}

/** The colour laid over the background. */
export function overlayColorOf(
  background: PageBackground,
  light: CampaignThemeVariant,
  dark: boolean,
): string {
  if (dark) return 'rgba(27, 27, 27, 0.5)';
  if (!light.overlay) return 'transparent';
  return background.kind === 'picture' && background.custom
    ? 'rgba(0, 0, 0, 0.5)'
    : 'rgba(0, 0, 0, 0.2)';
}
