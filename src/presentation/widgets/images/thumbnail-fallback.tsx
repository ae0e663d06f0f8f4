import type { ImageContentFit } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MediaUrls } from '#/common/media/media-urls';
import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { SvgIconAsset } from '#/presentation/widgets/svg/svg-gen-image';
import { useViewKit } from '#/presentation/widgets/view-kit-context';
import { useIsDarkMode } from '#/theme/dark-mode';

import { campaignThumbnailBase } from './image-address';
import { CachedImage } from './network-images';

/**
 * The first frame ("FRM") or background of a fetched campaign; null when it has none.
 * A campaign whose modules cannot be read counts as having none.
 */
export function firstFallbackName(detail: CampaignDetail, moduleCode: string | null | undefined) {
  try {
    const names = moduleCode === 'FRM' ? detail.getFrameNames() : detail.getBackgroundNames();
    return names[0] ?? null;
  } catch {
    return null;
  }
}

/**
 * The one campaign fetch of a thumbnail tile. It starts when asked (after the first image
 * failed), at most once in the tile's life; an answer that comes after the tile was removed
 * is dropped.
 */
export function useFallbackName(
  campaignUrl: string | null | undefined,
  moduleCode: string | null | undefined,
  tag: string,
) {
  const kit = useViewKit();
  const [fallbackName, setFallbackName] = useState<string | null>(null);
  const started = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchFrames = async () => {
    if (!campaignUrl || started.current) return;
    started.current = true;
    try {
      const answer = await kit.getCampaignDetail(campaignUrl);
      if (answer.isLeft) {
        kit.logger.error(`[${tag}] Failed to fetch frames: ${answer.value.message}`);
        return;
      }
      const name = firstFallbackName(answer.value, moduleCode);
      if (alive.current) setFallbackName(name);
    } catch (error) {
      kit.logger.error(`[${tag}] Exception fetching frames: ${String(error)}`);
    }
  };
  return { fallbackName, fetchFrames };
}

/** The app's placeholder picture for a campaign without a loadable image. */
export function PvrPlaceholder({ radius = 0 }: { radius?: number }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  return (
    <View
      testID="pvr-placeholder"
      accessibilityLabel={t('general.a11y.placeholder')}
      style={{
        width: '100%',
        height: '100%',
        borderRadius: radius,
        backgroundColor: dark ? '#3F3F3F' : '#DDE5E5',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgIconAsset
        asset="assets/images/ic_pvr_placeholder.svg"
        width={32}
        color={dark ? '#6B6B6B' : '#AAAFB9'}
      />
    </View>
  );
}

export type ThumbnailStage = 'primary' | 'fallback' | 'placeholder';

/**
 * The fallback chain of a campaign picture: the thumbnail, then the first frame or
 * background on the frame host (the thumbnail name until the fetch answers), then the
 * placeholder.
 */
export function ThumbnailChain({
  thumbnail,
  campaignUrl,
  moduleCode,
  fit = 'contain',
  radius,
  tag,
  testID,
}: {
  thumbnail: string;
  campaignUrl?: string | null;
  moduleCode?: string | null;
  fit?: ImageContentFit;
  radius?: number;
  tag: string;
  testID: string;
}) {
  const [primaryFailed, setPrimaryFailed] = useState(false);
  const [failedFallback, setFailedFallback] = useState<string | null>(null);
  const { fallbackName, fetchFrames } = useFallbackName(campaignUrl, moduleCode, tag);

  useEffect(() => {
    // after the frame that showed the failure
    if (primaryFailed) void fetchFrames();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [primaryFailed]);

  if (!primaryFailed) {
    return (
      <CachedImage
        key="primary"
        testID={`${testID}-primary`}
        uri={`${campaignThumbnailBase()}${thumbnail}`}
        fit={fit}
        radius={radius}
        onError={() => setPrimaryFailed(true)}
      />
    );
  }
  const fallback = `${MediaUrls.frameUrl}${fallbackName ? fallbackName : thumbnail}`;
  if (failedFallback === fallback) return <PvrPlaceholder radius={radius} />;
  return (
    <CachedImage
      key={fallback}
      testID={`${testID}-fallback`}
      uri={fallback}
      fit={fit}
      radius={radius}
      onError={() => setFailedFallback(fallback)}
    />
  );
}

/** A campaign's thumbnail with the fallback chain, without a tile around it. */
export function ThumbnailWithFallback({
  thumbnail,
  campaignUrl,
  moduleCode,
  fit = 'cover',
}: {
  thumbnail?: string | null;
  campaignUrl?: string | null;
  moduleCode?: string | null;
  fit?: ImageContentFit;
}) {
  return (
    <ThumbnailChain
      key={`${thumbnail ?? ''}\n${campaignUrl ?? ''}\n${moduleCode ?? ''}`}
      thumbnail={thumbnail ?? ''}
      campaignUrl={campaignUrl}
      moduleCode={moduleCode}
      fit={fit}
      tag="ThumbnailWithFallback"
      testID="thumbnail-with-fallback"
    />
  );
}
