import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { View, type DimensionValue } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MediaUrls } from '#/common/media/media-urls';
import { Bone, useSkeleton } from '#/presentation/widgets/loaders/skeleton-loading';
import { SvgIconAsset } from '#/presentation/widgets/svg/svg-gen-image';
import { useIsDarkMode } from '#/theme/dark-mode';

import { afterLoadError, extractEndpoint, firstImageStep, type ImageStep } from './image-address';

export type ErrorWidget = (address: string, error: Error) => ReactNode;

/**
 * What shows while a picture loads: a view, or one drawn from the fraction downloaded
 * (null while the total size is unknown).
 */
export type LoadingPlaceholder = ReactNode | ((fraction: number | null) => ReactNode);

/** The fraction of a download, or null when its size is not known. */
export function downloadFraction(loaded: number, total: number): number | null {
  if (!(total > 0) || !(loaded >= 0)) return null;
  return Math.min(1, loaded / total);
}

/** A network image from the disk cache with an optional view shown while it loads. */
export function CachedImage({
  uri,
  width = '100%',
  height = '100%',
  fit = 'cover',
  placeholder,
  radius,
  onError,
  testID,
}: {
  uri: string;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageContentFit;
  placeholder?: LoadingPlaceholder;
  radius?: number;
  onError: (error: Error) => void;
  testID?: string;
}) {
  const [loaded, setLoaded] = useState(false);
  const [fraction, setFraction] = useState<number | null>(null);
  const drawsProgress = typeof placeholder === 'function';
  return (
    <View style={{ width, height, borderRadius: radius, overflow: radius ? 'hidden' : undefined }}>
      {placeholder && !loaded ? (
        <View
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            alignItems: drawsProgress ? 'center' : undefined,
            justifyContent: drawsProgress ? 'center' : undefined,
          }}
        >
          {typeof placeholder === 'function' ? placeholder(fraction) : placeholder}
        </View>
      ) : null}
      <Image
        testID={testID}
        // pictures sit inside a labelled card or button: decorative unless said otherwise
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
        source={{ uri }}
        cachePolicy="disk"
        contentFit={fit}
        style={{ width: '100%', height: '100%' }}
        onLoad={() => setLoaded(true)}
        onProgress={
          drawsProgress ? (e) => setFraction(downloadFraction(e.loaded, e.total)) : undefined
        }
        onError={(e) => onError(new Error(e.error))}
      />
    </View>
  );
}

export interface CdnCachedNetworkImageProps {
  imageUrl: string;
  fallbackUrl: string;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  placeholder?: LoadingPlaceholder;
  errorWidget: ErrorWidget;
}

/** A network image that tries one fallback address at most, then the caller's error view. */
export function CdnCachedNetworkImage(props: CdnCachedNetworkImageProps) {
  // new addresses start a fresh try
  return <CdnImageTries key={`${props.imageUrl}\n${props.fallbackUrl}`} {...props} />;
}

function CdnImageTries({
  imageUrl,
  fallbackUrl,
  width,
  height,
  fit,
  placeholder,
  errorWidget,
}: CdnCachedNetworkImageProps) {
  const [step, setStep] = useState<ImageStep>(() => firstImageStep(imageUrl, fallbackUrl));
  if (step.kind === 'error') return <>{errorWidget(step.address, step.error)}</>;
  return (
    <CachedImage
      key={step.address}
      testID="cdn-cached-network-image"
      uri={step.address}
      width={width}
      height={height}
      fit={fit}
      placeholder={placeholder}
      onError={(error) => setStep(afterLoadError(step, imageUrl, fallbackUrl, error))}
    />
  );
}

interface SubmissionImageProps {
  filename: string | null | undefined;
  fit?: ImageContentFit;
  placeholder?: LoadingPlaceholder;
  errorWidget: ErrorWidget;
  useFallback?: boolean;
  /** Whether an origin host exists (production); read from the media table by default. */
  hasFallback?: boolean;
}

/** The picture of a gallery post; in production one more try on the origin host. */
export function SubmissionImage(props: SubmissionImageProps) {
  // a recycled row with another post starts afresh: an earlier post's failure is not this one's
  return (
    <SubmissionImageTries
      key={`${props.filename ?? ''}\n${props.useFallback ? 1 : 0}`}
      {...props}
    />
  );
}

function SubmissionImageTries({
  filename,
  fit = 'cover',
  placeholder,
  errorWidget,
  useFallback = false,
  hasFallback,
}: SubmissionImageProps) {
  const [failure, setFailure] = useState<Error | null>(null);
  if (!filename) return <>{errorWidget('', new Error('Empty submission filename'))}</>;
  const address = MediaUrls.submissionUrlFor(filename, useFallback);
  if (failure) {
    if (!useFallback && (hasFallback ?? MediaUrls.hasSubmissionFallback)) {
      return (
        <SubmissionImage
          filename={filename}
          fit={fit}
          placeholder={placeholder}
          errorWidget={errorWidget}
          useFallback
          hasFallback={hasFallback}
        />
      );
    }
    return <>{errorWidget(address, failure)}</>;
  }
  return (
    <CachedImage
      key={address}
      testID="submission-image"
      uri={address}
      fit={fit}
      placeholder={placeholder}
      onError={setFailure}
    />
  );
}

const placeholderAsset = require('../../../../assets/images/pvr_placeholder.jpg');

/** The app's placeholder picture, filling its box. */
export function PlaceholderImage({ testID, radius }: { testID?: string; radius?: number }) {
  return (
    <Image
      testID={testID}
      source={placeholderAsset}
      accessibilityLabel=""
      contentFit="cover"
      style={{ width: '100%', height: '100%', borderRadius: radius }}
    />
  );
}

/** The picture for a missing avatar; `isDark` undefined follows the theme. */
export function AvatarPlaceholder({ size, isDark }: { size: number; isDark?: boolean }) {
  const { t } = useTranslation();
  const themeDark = useIsDarkMode();
  const dark = isDark ?? themeDark;
  return (
    <View testID="avatar-placeholder" accessibilityLabel={t('general.a11y.avatar')}>
      <SvgIconAsset
        asset={
          dark
            ? 'assets/images/ic_profile_placeholder_dark.svg'
            : 'assets/images/ic_profile_placeholder.svg'
        }
        width={size}
        color={dark ? '#6B6B6B' : '#AAAFB9'}
      />
    </View>
  );
}

/** A round avatar from a key; the avatar fallback host once, then the placeholder. */
function RoundAvatar({
  first,
  fallback,
  size,
  loading,
  failed,
}: {
  first: string;
  fallback: string;
  size: number;
  loading: ReactNode;
  failed: ReactNode;
}) {
  const [tries, setTries] = useState(0);
  const address = tries === 0 ? first : fallback;
  if (tries === 2 || (tries === 1 && fallback === first)) return <>{failed}</>;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <CachedImage
        key={address}
        testID="avatar-image"
        uri={address}
        width={size}
        height={size}
        fit="cover"
        placeholder={loading}
        onError={() => setTries((t) => t + 1)}
      />
    </View>
  );
}

export function ProfilePicture({ size, avatarKey }: { size: number; avatarKey?: string | null }) {
  if (!avatarKey) return <AvatarPlaceholder size={size} />;
  const first = MediaUrls.avatarUrlFor(avatarKey);
  return (
    <RoundAvatar
      key={first}
      first={first}
      fallback={MediaUrls.avatarUrlFor(avatarKey, { useFallback: true })}
      size={size}
      loading={<AvatarPlaceholder size={size} />}
      failed={<AvatarPlaceholder size={size} />}
    />
  );
}

/** A round avatar from a full address, re-read as a key on the app's avatar hosts. */
export function PravelleAvatarWrapper({ url, size }: { url?: string | null; size: number }) {
  const skeleton = useSkeleton();
  const dark = useIsDarkMode();
  const key = extractEndpoint(url);
  if (!key) {
    if (skeleton) return <Bone width={size} height={size} testID="avatar-bone" />;
    return <AvatarPlaceholder size={size} isDark={dark} />;
  }
  const first = MediaUrls.avatarUrlFor(key);
  return (
    <RoundAvatar
      key={first}
      first={first}
      fallback={MediaUrls.avatarUrlFor(key, { useFallback: true })}
      size={size}
      loading={null}
      failed={<AvatarPlaceholder size={size} isDark={dark} />}
    />
  );
}
