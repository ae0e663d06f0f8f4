import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MediaUrls } from '#/common/media/media-urls';
import { CdnCachedNetworkImage } from '#/presentation/widgets/images/network-images';
import type { TempFile } from '#/platform/files/temp-file-system';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { ErrorToast } from './campaign-preview';
import type { PlaceholderImage } from './preview-types';
import { PlaceholderPhoto } from './sample-photos';

export interface PostItemPreviewProps {
  caption: string;
  localFrame?: TempFile | null;
  placeholder?: PlaceholderImage | null;
  frameFileName: string;
  moduleCode?: string | null;
}

const BOX = 152;

/** A mock-up of one gallery post: a picture over a card with the caption. */
export function PostItemPreview({
  caption,
  localFrame,
  placeholder,
  frameFileName,
  moduleCode,
}: PostItemPreviewProps) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  // the placeholder photo takes the picture box's size once it is laid out
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    if (measured) return;
    const { width, height } = event.nativeEvent.layout;
    setMeasured({ width, height });
  };
  const size = measured ?? { width: BOX, height: BOX };
  const frameUrl = `${MediaUrls.frameUrl}${frameFileName}`;

  let picture;
  if (placeholder && placeholder.path !== '') {
    picture = (
      <View style={[styles.center, { width: size.width, height: size.height }]} testID="post-preview-placeholder">
        <PlaceholderPhoto placeholder={placeholder} />
        {localFrame ? (
          <Image accessibilityLabel="" source={{ uri: localFrame.uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
        ) : null}
      </View>
    );
  } else if (moduleCode === 'BKG') {
    picture = (
      <View style={{ width: 100, height: 100 }}>
        <CdnCachedNetworkImage imageUrl={frameUrl} fallbackUrl="" fit="cover" errorWidget={() => <ErrorToast />} />
      </View>
    );
  } else {
    picture = (
      <View style={{ width: BOX, height: BOX }}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: '#DDE5E5' }]} />
        <CdnCachedNetworkImage imageUrl={frameUrl} fallbackUrl="" fit="cover" errorWidget={() => null} />
      </View>
    );
  }

  return (
    <View testID="post-item-preview" style={styles.column}>
      <View style={styles.slot}>
        <View onLayout={onLayout} style={styles.pictureBox} testID="post-preview-picture">
          {picture}
        </View>
      </View>
      <View style={[styles.card, { backgroundColor: UIColors.getDarkerBlackOrBrightWhite(dark).css }]}>
        <Text numberOfLines={5} style={[styles.caption, { color: UIColors.getFontColorBlack(dark).css }]}>
          {caption}
        </Text>
        <View style={{ height: 12 }} />
        <View style={styles.poster}>
          <View style={styles.posterAvatar} />
          <View style={{ width: 8 }} />
          <Text numberOfLines={1} style={[styles.posterName, { color: UIColors.getFontColorBlack(dark).css }]}>
            {t('general.fallback.sample_poster')}
          </Text>
        </View>
      </View>
    </View>
  );
}

const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.08,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 3 },
};

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  slot: { alignItems: 'center', marginBottom: -40, zIndex: 1 },
  pictureBox: {
    maxHeight: BOX,
    borderWidth: 4,
    borderColor: '#FFFFFF',
    borderRadius: 6,
    overflow: 'hidden',
    marginTop: 10,
    ...shadow,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, paddingHorizontal: 16, paddingBottom: 16, paddingTop: 28 + 40, ...shadow },
  caption: {
    fontFamily: faceFor('Manrope', 500),
    fontWeight: '500',
    fontSize: 13,
    letterSpacing: -0.14,
    textAlign: 'center',
  },
  poster: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  posterAvatar: { width: 21.25, height: 21.25, borderRadius: 11, backgroundColor: '#16DAC1' },
  posterName: { fontFamily: faceFor('Manrope', 500), fontWeight: '500', fontSize: 12 },
});
