/*
 * Fills the place of a gallery grid without posts: a wall of dimmed square tiles, three to a row,
 * with a gradient, two lines of text and a link laid over it. The campaign code and thumbnail
 * names are shuffled once when the component mounts, and each render turns that stored order into
 * tiles. Each tile stacks a sample photo and a campaign image, and the tile data says which of
 * them lies on top. A campaign image loads by URL and gives way to a bundled placeholder when it
 * has no name or fails.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import { samplePhotoSource } from '#/presentation/widgets/previews/sample-photos';

import { useEditColors } from '../edit-colors';
import {
  emptyGalleryTiles,
  shuffledEmptyGallery,
  type EmptyGalleryTile,
} from './empty-gallery-tiles';

const placeholder = require('../../../../../assets/images/pvr_placeholder.jpg');

/** The box of a picture as wide as the tile, centred upright; cut where it is taller. */
export function fitToWidth(tile: number, width: number, height: number) {
  // A zero side would divide by zero or flatten the box, so it falls back to a square. A 300 x 600
  // picture on a 120 tile becomes 240 high with top -60, losing 60 at each end; a 600 x 300 one
  // becomes 60 high with top 30.
  const fitted = width > 0 && height > 0 ? (tile * height) / width : tile;
  return { width: tile, height: fitted, top: (tile - fitted) / 2, left: 0 };
}

function CampaignImage({
  name,
  fit,
  size,
}: {
  name: string;
  fit: 'cover' | 'width';
  size: number;
}) {
  const [failed, setFailed] = useState(false);
  // Null until the first load reports the picture's size; the placeholder reports its own through
  // the same handler.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // a campaign without images has nothing to load: straight to the placeholder
  const source =
    failed || name === ''
      ? placeholder
      : { uri: `${MediaUrls.frameUrl}${encodeURIComponent(name)}` };
  // Once the size is known the box has the picture's own proportions, so the 'fill' fit used for
  // this case does not distort it.
  const box =
    fit === 'width' && natural
      ? { position: 'absolute' as const, ...fitToWidth(size, natural.width, natural.height) }
      : StyleSheet.absoluteFill;
  return (
    <Image
      accessibilityLabel=""
      testID="empty-gallery-campaign-image"
      source={source}
      contentFit={fit === 'width' ? 'fill' : 'cover'}
      onLoad={(event) => setNatural(event.source)}
      onError={() => setFailed(true)}
      style={box}
    />
  );
}

function Tile({ tile, size }: { tile: EmptyGalleryTile; size: number }) {
  const sample = (
    <Image
      accessibilityLabel=""
      source={samplePhotoSource(tile.sample)}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
  // Later children draw over earlier ones, so the sample is placed before or after the campaign
  // image. The hidden overflow is what cuts a picture taller than the tile.
  return (
    <View
      testID="empty-gallery-tile"
      style={{
        width: size,
        height: size,
        opacity: 0.5,
        filter: 'grayscale(1)',
        overflow: 'hidden',
      }}
    >
      {tile.imageOnTop ? sample : null}
      <CampaignImage name={tile.image} fit={tile.imageOnTop ? 'cover' : 'width'} size={size} />
      {tile.imageOnTop ? null : sample}
    </View>
  );
}

/**
 * In place of the grid of a gallery without posts: fifteen grey tiles of sample photos with the
 * campaign's images (their order drawn once) under a call to post the first photo.
 */
export function EmptyGalleryPermission({
  thumbnailData,
  campaignCode,
  onTap,
}: {
  thumbnailData: readonly string[];
  campaignCode: string;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  const colors = useEditColors();
  const { width } = useWindowDimensions();
  // The initializer runs only on mount; shuffling in the render body would make the tiles jump on
  // each re-render.
  const [order] = useState(() => shuffledEmptyGallery(campaignCode, thumbnailData));
  const tiles = emptyGalleryTiles(campaignCode, order);
  // Three tiles and two gaps of 3 fill the window's width: 390 gives 128, and 3 * 128 + 6 = 390.
  const size = (width - 6) / 3;
  const page = colors.dark ? '0,0,0' : '255,255,255';
  return (
    <View testID="empty-gallery-permission">
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 3, paddingTop: 3 }}>
        {tiles.map((tile, i) => (
          <Tile key={i} tile={tile} size={size} />
        ))}
      </View>
      <LinearGradient
        colors={[`rgba(${page},0.3)`, `rgba(${page},0.9)`, `rgba(${page},0.98)`, `rgba(${page},1)`]}
        style={[
          StyleSheet.absoluteFill,
          { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 60 },
        ]}
      >
        <Text style={{ color: colors.text, fontWeight: '700', fontSize: 18, textAlign: 'center' }}>
          {t('page_campaign.empty_state.no_post_yet')}
        </Text>
        <Text style={{ color: colors.grey, fontSize: 16, textAlign: 'center' }}>
          {`${t('page_campaign.empty_state.be_the_first')} ${t('page_campaign.empty_state.start_with')}`}
        </Text>
        <Pressable
          accessibilityRole="link"
          onPress={onTap}
          style={{ minHeight: 44, justifyContent: 'center' }}
        >
          <Text style={{ color: colors.link, fontSize: 16, fontWeight: '600' }}>
            {t('page_campaign.empty_state.uploading_your_photo')}
          </Text>
        </Pressable>
      </LinearGradient>
    </View>
  );
}
