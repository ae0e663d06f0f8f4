import type { ImageFile } from '#/data/models/creation/image-file';

export type ThemeTone = 'black' | 'white';

export interface CampaignThemeBackground {
  readonly type: 'solid' | 'image';
  /** Solid backgrounds only. */
  readonly color?: string;
  /** Picker thumbnail; image backgrounds only. */
  readonly thumbnail?: string;
  /** Full URL of the picture; image backgrounds only. */
  readonly imageUrl?: string;
}

export interface CampaignThemeVariant {
  readonly background: CampaignThemeBackground;
  readonly textColor: string;
  readonly primaryTone: ThemeTone;
  readonly mutedColor: string;
  readonly secondaryTone: ThemeTone;
  readonly contrastWith: ThemeTone;
  readonly overlay: boolean;
}

export interface CampaignTheme {
  readonly light: CampaignThemeVariant;
  readonly dark: CampaignThemeVariant;
}

/** An entry of the campaign-theme chooser. */
export class BackgroundImage {
  constructor(
    /** Asset path of a built-in choice, or the local path of a custom picture. */
    readonly previewPath: string,
    /** True only for the first built-in entry. */
    readonly isDefault: boolean,
    /** The value a campaign stores as its background. */
    readonly backgroundName: string,
    readonly customImage?: ImageFile,
    readonly theme?: CampaignTheme,
    readonly isCustom: boolean = false,
    /** True when the picture already lies on the background host. */
    readonly isOnServer: boolean = true,
  ) {}
}
