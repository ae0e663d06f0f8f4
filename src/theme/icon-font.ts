/**
 * The icon set's font under the family name its icons draw with, taken from the file itself so
 * that the start-up can ask for it before the icon views' code has run.
 */
export const iconFonts: Record<string, number> = {
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};
