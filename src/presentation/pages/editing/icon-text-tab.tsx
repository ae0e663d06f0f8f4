/*
 * Lays an icon and a text side by side inside a skeleton wrapper, with a grey circle in place of
 * the icon while loading.
 */
import Ionicons from '#/theme/ionicons';
import { Text, View, type TextStyle } from 'react-native';

import { SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';

/** The label of one edit-page tab: an icon and a text, a skeleton while loading. */
export function IconTextTab({
  label,
  icon,
  iconColor,
  textStyle,
  iconSize,
  isLoading,
}: {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  iconColor: string;
  textStyle: TextStyle;
  iconSize: number;
  isLoading: boolean;
}) {
  // The text stays mounted while loading, so the skeleton has the label's real width. The circle
  // measures 24 whatever iconSize says.
  return (
    <SkeletonLoading enabled={isLoading}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {isLoading ? (
          <View style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: '#8D8D8D' }} />
        ) : (
          <Ionicons name={icon} size={iconSize} color={iconColor} />
        )}
        <View style={{ width: 7 }} />
        <Text style={textStyle}>{label}</Text>
      </View>
    </SkeletonLoading>
  );
}
