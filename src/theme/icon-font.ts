/**
 * The icon set's font under the family name its icons draw with, so that the start-up can ask
 * for it before the icon views' code has run and the views find it loaded. It holds only the
 * icons the code names (made by scripts/prepare.mjs), a tenth of the set's whole file.
 */
export const iconFonts: Record<string, number> = {
  ionicons: require('../../assets/fonts/generated/ionicons.ttf'),
};
