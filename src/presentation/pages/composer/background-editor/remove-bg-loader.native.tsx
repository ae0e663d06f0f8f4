import LottieView from 'lottie-react-native';

/** The looping cut-out animation. */
export function RemoveBgLoader({ dark }: { dark: boolean }) {
  return (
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
  );
}
