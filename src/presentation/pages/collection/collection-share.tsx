import { StyleSheet, Text, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import type { Collection } from '#/data/models/collection/collection';
import {
  CdnCachedNetworkImage,
  PlaceholderImage,
} from '#/presentation/widgets/images/network-images';
import { PvrPlaceholder } from '#/presentation/widgets/images/thumbnail-fallback';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { emptyThumbnail } from '#/presentation/widgets/previews/empty-thumbnail';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

/** The collection's short link, without a scheme. */
export function collectionShareLink(randid: string): string {
  return `${shortLinkHost()}/c/${randid}`;
}

/** Fewer than four thumbnails: one square of the first; four or more: a grid of two columns. */
export function sharePreviewKind(thumbnails: readonly string[]): 'single' | 'grid' {
  return thumbnails.length < 4 ? 'single' : 'grid';
}

/**
 * The head of the share sheet: the collection's picture and its name. The collection page
 * shows at most four thumbnails; `every` (the profile's collections) shows them all, with the
 * placeholder picture while the single one loads and after it failed.
 */
export function CollectionSharePreview({
  collection,
  every = false,
}: {
  collection: Collection;
  every?: boolean;
}) {
  const dark = useIsDarkMode();
  const keys = collection.thumbnails;
  const kind = sharePreviewKind(keys);
  const picture =
    kind === 'single' ? (
      <View style={[styles.square, { width: 150, borderRadius: 12 }]} testID="share-preview-single">
        <CdnCachedNetworkImage
          imageUrl={MediaUrls.campaignThumbnailOgUrlFor(keys[0] ?? '')}
          fallbackUrl={MediaUrls.campaignThumbnailOgUrlFor(keys[0] ?? '', { useFallback: true })}
          fit="cover"
          placeholder={every ? <PlaceholderImage radius={12} /> : <PvrPlaceholder radius={12} />}
          errorWidget={() =>
            every ? (
              <PlaceholderImage radius={12} testID="share-preview-placeholder" />
            ) : (
              emptyThumbnail(12)
            )
          }
        />
      </View>
    ) : (
      <View
        style={
          every
            ? [styles.grid, styles.everyGrid]
            : [styles.square, styles.grid, { width: 130, borderRadius: 6 }]
        }
        testID="share-preview-grid"
      >
        {(every ? keys : keys.slice(0, 4)).map((key, i) => (
          <View
            key={`${key}-${i}`}
            style={every ? styles.everyTile : styles.tile}
            testID={`share-preview-tile-${i}`}
          >
            <CdnCachedNetworkImage
              imageUrl={`${MediaUrls.thumbnailOg}${key}`}
              fallbackUrl={`${MediaUrls.thumbnailOgFallbackUrl}${key}`}
              fit="cover"
              placeholder={every ? <PlaceholderImage /> : <PvrPlaceholder />}
              errorWidget={() => (
                <View
                  style={[
                    styles.fill,
                    { backgroundColor: every ? UIColors.getColorBorder(dark).css : '#FFFFFF' },
                  ]}
                />
              )}
            />
          </View>
        ))}
      </View>
    );
  return (
    <View style={styles.head}>
      {picture}
      <View style={{ height: 12.5 }} />
      <Text style={[styles.name, { color: UIColors.getFontColorBlack(dark).css }]}>
        {collection.name ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center' },
  square: { aspectRatio: 1, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '50%', aspectRatio: 1 },
  // every thumbnail: as many rows as it takes, each tile rounded
  everyGrid: { width: 204, gap: 4 },
  everyTile: { width: 100, height: 100, borderRadius: 8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  name: {
    fontFamily: faceFor('Manrope', 600),
    fontWeight: '600',
    fontSize: 16,
    textAlign: 'center',
  },
});
