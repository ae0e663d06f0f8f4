/*
 * Shows a row of example pictures that drifts left without end. The row holds the pictures twice
 * and moves by exactly the width of one copy, so the jump back to the start shows the same picture
 * in the same place.
 */
import { useEffect } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

 
/**
 * Each path is written out because the bundler resolves `require` from literal strings at build
 * time.
 */
export const frameExamples: ImageSourcePropType[] = [
  require('../../../../assets/images/creation/example_frame_1.jpg'),
  require('../../../../assets/images/creation/example_frame_2.jpg'),
  require('../../../../assets/images/creation/example_frame_3.jpg'),
  require('../../../../assets/images/creation/example_frame_4.jpg'),
  require('../../../../assets/images/creation/example_frame_5.jpg'),
  require('../../../../assets/images/creation/example_frame_6.jpg'),
];
export const backgroundExamples: ImageSourcePropType[] = [
  require('../../../../assets/images/creation/example_background_1.jpg'),
  require('../../../../assets/images/creation/example_background_2.jpg'),
  require('../../../../assets/images/creation/example_background_3.jpg'),
  require('../../../../assets/images/creation/example_background_4.jpg'),
  require('../../../../assets/images/creation/example_background_5.jpg'),
];
 

const ITEM = 120;
const GAP = 8;
/**
 * Five minutes for one copy, whatever its length: six frames cover 768 units, about 2.6 a second,
 * and five backgrounds cover 640, about 2.1.
 */
export const STRIP_PASS_MS = 300_000;

/** Example campaigns drifting sideways forever; two copies make the loop seamless. */
export function ExampleStrip({ pictures }: { pictures: ImageSourcePropType[] }) {
  const offset = useSharedValue(0);
  // Counts a gap after each picture, including the last, since the row also puts one between the
  // copies. The second copy therefore starts exactly at `width`.
  const width = pictures.length * (ITEM + GAP);

  useEffect(() => {
    // Repeats without end and without reversing, so each pass restarts from 0.
    offset.value = withRepeat(
      withTiming(-width, { duration: STRIP_PASS_MS, easing: Easing.linear }),
      -1,
      false,
    );
    // Stops the endless animation on unmount or before one for a new width starts.
    return () => cancelAnimation(offset);
  }, [offset, width]);

  const style = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  // Hidden from screen readers, as the pictures are decoration and each appears twice.
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{ overflow: 'hidden', marginTop: 14, height: ITEM * (4 / 3) }}
    >
      <Animated.View style={[{ flexDirection: 'row', gap: GAP }, style]}>
        {[...pictures, ...pictures].map((source, index) => (
          <Image
            key={index}
            source={source}
            style={{ width: ITEM, height: ITEM * (4 / 3), borderRadius: 12 }}
          />
        ))}
      </Animated.View>
    </View>
  );
}
