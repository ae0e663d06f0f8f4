/*
 * Stacks a design and one photo in a box of fixed height whose width follows the design's
 * proportions. The design's load event sets the aspect, layout events record the resulting size in
 * a ref, and a delayed timer copies that size into state. Until then the card is transparent, and
 * afterwards the measured size sets its corners.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { FrameFolder } from '#/data/models/creation/frame-folder';
import type { ImageFile } from '#/data/models/creation/image-file';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { PlaceholderPhoto } from '#/presentation/widgets/previews/sample-photos';
import { useIsDarkMode } from '#/theme/dark-mode';

const MEASURE_AFTER_MS = 400;
/**
 * Used as the actual height, so a design of 1080 by 1350 gives an aspect of 0.8 and a box 160
 * wide.
 */
const MAX_HEIGHT = 200;

/** Portrait designs narrower than 0.97 of their height get the smaller corners. */
export function cardCornerRadius(width: number | undefined, height: number | undefined): number {
  // Missing or zero sizes fall back to 350 by 700, a ratio of 0.5 and so radius 8. A measured 200
  // by 200 gives 1 and radius 16.
  const ratio = (width || 350) / (height || 700);
  return ratio < 0.97 ? 8 : 16;
}

/** PNG bytes as an address an image view can show. */
export function pngDataUri(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so it goes in
  // chunks of 32768: 70,000 bytes take three passes.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

/** The campaign card as supporters will see it: the design with the sample photo. */
export function CampaignCardCreation(props: {
  frameFolder: FrameFolder;
  placeholder?: PlaceholderImage | null;
  /** The adjust dialog's picture; it takes the sample photo's place. */
  adjustedThumbnail?: Uint8Array | null;
  /** The campaign's stored thumbnail, shown while no sample photo is given. */
  currentThumbnail?: ImageFile | null;
  category: string;
}) {
  const dark = useIsDarkMode();
  const [card, setCard] = useState<{ width: number; height: number } | null>(null);
  // A ref, so layout events cause no redraw and the timer reads the latest size.
  const laidOut = useRef<{ width: number; height: number } | null>(null);
  const [aspect, setAspect] = useState(1);

  useEffect(() => {
    let retry: ReturnType<typeof setTimeout> | undefined;
    // measured a little after the first frame, once the design has its size
    const timer = setTimeout(function measure() {
      const size = laidOut.current;
      // No usable height yet: try again every 16 ms until there is one.
      if (!size || size.height === 0) {
        retry = setTimeout(measure, 16);
        return;
      }
      setCard(size);
    }, MEASURE_AFTER_MS);
    return () => {
      clearTimeout(timer);
      if (retry) clearTimeout(retry);
    };
  }, []);

  const uri = props.frameFolder.frame.url ?? props.frameFolder.frame.file?.uri;
  const radius = cardCornerRadius(card?.width, card?.height);
  const onLayout = (event: LayoutChangeEvent) => {
    laidOut.current = event.nativeEvent.layout;
  };
  // Encoding is repeated only when a different array arrives; bytes altered in place would go
  // unnoticed.
  const adjustedUri = useMemo(
    () => (props.adjustedThumbnail ? pngDataUri(props.adjustedThumbnail) : null),
    [props.adjustedThumbnail],
  );
  const stored = props.currentThumbnail;
  const storedUri = stored ? (stored.url ?? stored.file?.uri ?? null) : null;
  const hasPhoto = !!props.placeholder && props.placeholder.path !== '';
  // First match wins: the adjusted picture, then a sample photo with a path, then the stored
  // thumbnail.
  const photo = adjustedUri ? (
    <Image
      accessibilityLabel=""
      testID="card-adjusted-thumbnail"
      source={{ uri: adjustedUri }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  ) : hasPhoto ? (
    <PlaceholderPhoto placeholder={props.placeholder!} />
  ) : storedUri ? (
    <Image accessibilityLabel="" source={{ uri: storedUri }} contentFit="cover" style={StyleSheet.absoluteFill} />
  ) : null;
  // Later children cover earlier ones, so a `frame` design lies over the photo and any other
  // category lies under it.
  return (
    <View
      testID="campaign-card-creation"
      pointerEvents="none"
      style={{
        alignSelf: 'center',
        padding: 6,
        borderRadius: radius,
        backgroundColor: dark ? '#1B1B1B' : '#FFFFFF',
        shadowColor: '#000000',
        shadowOpacity: 0.1,
        shadowRadius: 20,
        shadowOffset: { width: 0, height: 4 },
        opacity: card ? 1 : 0,
      }}
    >
      <View
        onLayout={onLayout}
        style={{ height: MAX_HEIGHT, aspectRatio: aspect, borderRadius: radius, overflow: 'hidden', backgroundColor: '#EDF8F8' }}
      >
        {props.category === 'frame' ? photo : null}
        {uri ? (
          <Image
            accessibilityLabel=""
            source={{ uri }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={(event) => {
              const { width, height } = event.source;
              // Skips sizes that would give a zero or undefined aspect.
              if (width > 0 && height > 0) setAspect(width / height);
            }}
          />
        ) : null}
        {props.category === 'frame' ? null : photo}
      </View>
    </View>
  );
}
