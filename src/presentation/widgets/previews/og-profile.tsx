import { useMemo } from 'react';
import { View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import type { ImageFile } from '#/data/models/creation/image-file';
import { skiaModule } from '#/platform/skia/canvas-kit';
import { SkiaGate } from '#/presentation/widgets/skia/skia-gate';

import { OG_HEIGHT, OG_WIDTH, drawOgProfile } from './og-profile-drawing';

const logoAsset = require('../../../../assets/images/ic_pvr_complete_logo.webp') as number;
const boldFont = require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf') as number;

export interface OgProfileProps {
  username: string;
  /** A new profile picture not uploaded yet; the stored avatar without one. */
  image?: ImageFile | null;
  /** The stored avatar key ("avatar_url"). */
  avatarKey?: string | null;
  /** Shown at this width, drawn at 1920 × 1080. */
  width?: number;
}

/** The 1920 × 1080 Open Graph profile card. */
export function OgProfile(props: OgProfileProps) {
  const width = props.width ?? OG_WIDTH;
  return (
    <SkiaGate width={width} height={(OG_HEIGHT * width) / OG_WIDTH}>
      {() => <OgProfileCanvas {...props} />}
    </SkiaGate>
  );
}

function OgProfileCanvas({ username, image, avatarKey, width = OG_WIDTH }: OgProfileProps) {
  const { Canvas, Picture, Skia, useFont, useImage } = skiaModule();
  const pictureUri =
    image?.file?.uri ?? image?.url ?? (avatarKey ? MediaUrls.avatarUrlFor(avatarKey) : null);
  const picture = useImage(pictureUri ?? undefined);
  const logo = useImage(logoAsset);
  const font = useFont(boldFont, 132);
  const scale = width / OG_WIDTH;
  const drawing = useMemo(() => {
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, OG_WIDTH, OG_HEIGHT));
    canvas.scale(scale, scale);
    drawOgProfile(Skia, canvas, { username, picture, logo, font });
    return recorder.finishRecordingAsPicture();
  }, [Skia, username, picture, logo, font, scale]);
  return (
    <View
      testID="og-profile"
      accessibilityRole="image"
      accessibilityLabel={username}
      style={{ width, height: OG_HEIGHT * scale }}
    >
      <Canvas style={{ width, height: OG_HEIGHT * scale }}>
        <Picture picture={drawing} />
      </Canvas>
    </View>
  );
}
