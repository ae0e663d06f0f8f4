/*
 * Draws the rounded picture area of a campaign card in one of three forms: a loading bone, a chain
 * of image sources, or a placeholder when there is no thumbnail key. The link name and category
 * are passed on to the chain, which uses them to look for another picture when the first fails.
 */
import { View } from 'react-native';

import { PvrPlaceholder, ThumbnailChain } from '#/presentation/widgets/images/thumbnail-fallback';
import { Bone, useSkeleton } from '#/presentation/widgets/loaders/skeleton-loading';
import { useIsDarkMode } from '#/theme/dark-mode';

/** The picture tile of a campaign card; give it a key per campaign so each gets its own. */
export function CampaignCardThumbnail({
  thumbnail,
  url,
  category,
  maxSize,
}: {
  /**
   * Null, undefined and an empty string are treated alike and lead to the placeholder, without
   * mounting the chain.
   */
  thumbnail?: string | null;
  url?: string | null;
  category?: string | null;
  maxSize: number;
}) {
  const dark = useIsDarkMode();
  const skeleton = useSkeleton();
  // The width follows the parent up to maxSize and the height comes from the ratio: 200 wide gives
  // about 182 high. The bone uses the same division, so the loading tile matches the size of a
  // full-width one.
  const box = { width: '100%' as const, maxWidth: maxSize, maxHeight: maxSize, aspectRatio: 1.1 };
  // This early return must stay below the hooks, since React needs them called in the same order
  // on each render.
  if (skeleton) {
    return (
      <View style={box}>
        <Bone width="100%" height={maxSize / 1.1} radius={14} testID="thumbnail-bone" />
      </View>
    );
  }
  return (
    <View
      testID="campaign-card-thumbnail"
      style={{
        ...box,
        borderRadius: 14,
        backgroundColor: dark ? '#2A2A2A' : '#EDF8F8',
        paddingHorizontal: 20,
        paddingVertical: 8,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {thumbnail ? (
        <ThumbnailChain
          thumbnail={thumbnail}
          campaignUrl={url}
          moduleCode={category}
          fit="contain"
          radius={5}
          tag="CampaignCardThumbnail"
          testID="campaign-thumbnail"
        />
      ) : (
        <PvrPlaceholder radius={5} />
      )}
    </View>
  );
}
