/*
 * Plays one of two bundled Lottie files, picked by the dark flag, in a 100 by 100 box whose
 * wrapper is announced to screen readers as a labelled progress bar.
 */
import LottieView from 'lottie-react-native';
import { View } from 'react-native';

/** The looping cut-out animation. */
export function RemoveBgLoader({ dark, label }: { dark: boolean; label: string }) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label}>
      <LottieView
        source={
          dark
            ? require('../../../../../assets/lottie/remove_bg_loader_dark.json')
            : require('../../../../../assets/lottie/remove_bg_loader.json')
        }
        autoPlay
        loop
        style={{ width: 100, height: 100 }}
      />
    </View>
  );
}
