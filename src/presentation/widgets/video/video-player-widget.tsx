import { useEventListener } from 'expo';
import type { VideoPlayer, VideoPlayerStatus } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { UIColors } from '#/theme/ui-colors';

import { clipAssets } from './clip-assets';

/**
 * Starts the clip once it is ready, at most once, and never after the view has gone: a
 * player released before it was ready must not be touched.
 */
export class ClipStart {
  private released = false;
  private started = false;

  constructor(private readonly player: Pick<VideoPlayer, 'play' | 'loop'>) {}

  /** True once the clip is ready and playing. */
  onStatus(status: VideoPlayerStatus): boolean {
    if (this.released) return false;
    if (status !== 'readyToPlay') return this.started;
    if (!this.started) {
      this.started = true;
      this.player.play();
      this.player.loop = true;
    }
    return true;
  }

  release(): void {
    this.released = true;
  }
}

// loads native code on import: read on first render, so tests of other views never load it
function videoModule(): typeof import('expo-video') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-video') as typeof import('expo-video');
}

/** Plays one asset clip in an endless loop, silent, without controls. */
export function VideoPlayerWidget({ assetPath, testID = 'video-player' }: { assetPath: string; testID?: string }) {
  const { t } = useTranslation();
  const { useVideoPlayer, VideoView } = videoModule();
  const source = clipAssets[assetPath] ?? null;
  const player = useVideoPlayer(source, (p) => {
    p.muted = true;
  });
  const [start] = useState(() => new ClipStart(player));
  const [ready, setReady] = useState(() => start.onStatus(player.status));

  useEventListener(player, 'statusChange', ({ status }) => setReady(start.onStatus(status)));
  useEffect(() => () => start.release(), [start]);

  return (
    <View style={styles.box} testID={testID}>
      {/* the player needs its view mounted to load (the browser's video element) */}
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="contain"
        style={[styles.video, ready ? null : styles.hidden]}
        accessibilityLabel={t('general.a11y.illustration_clip')}
        testID={ready ? `${testID}-view` : undefined}
      />
      {ready ? null : (
        <View style={styles.center}>
          <ActivityIndicator
            size={40}
            color={UIColors.colorPrimary.css}
            accessibilityLabel={t('general.loading.loading')}
            testID={`${testID}-loading`}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%' },
  video: { width: '100%', height: '100%' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
});
