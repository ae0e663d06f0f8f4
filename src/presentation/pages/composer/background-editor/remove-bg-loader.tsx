import { ActivityIndicator, View } from 'react-native';

import { UIColors } from '#/theme/ui-colors';

/**
 * The looping cut-out animation. The web build has no Lottie player installed, so it loops the
 * platform spinner in the animation's colours instead.
 */
export function RemoveBgLoader({ dark, label }: { dark: boolean; label: string }) {
  return (
    <View style={{ width: 100, height: 100, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator accessibilityLabel={label} size={60} color={dark ? '#FFFFFF' : UIColors.colorPrimary.css} />
    </View>
  );
}
