/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';

import { ClipStart, VideoPlayerWidget } from '../video-player-widget';

type Listener = (payload: { status: string }) => void;

/**
 * The players in order of creation, so a test finds its own at index 0. Jest lifts the mock
 * factories above the imports and lets them use outer variables only when the name begins with
 * "mock", so keep that prefix here and on the class.
 */
const mockPlayers: MockPlayer[] = [];

class MockPlayer {
  status = 'loading';
  loop = false;
  muted = false;
  play = jest.fn();
  released = false;
  listeners = new Set<Listener>();
  /**
   * The event name is ignored: every listener hears each emitted status.
   */
  addListener(_event: string, listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(status: string) {
    // Set before the listeners run, so one that reads the player sees the same status as its
    // payload.
    this.status = status;
    this.listeners.forEach((l) => l({ status }));
  }
}

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    useVideoPlayer: (_source: unknown, setup: (p: MockPlayer) => void) => {
      // The lazy initial state creates one player per mount and runs setup before the first render
      // returns, so the muted flag can be checked straight after render.
      const [player] = React.useState(() => {
        const p = new MockPlayer();
        setup(p);
        mockPlayers.push(p);
        return p;
      });
      // Marks the player released on unmount, standing in for the real hook's own clean-up. The
      // void keeps the effect's clean-up from returning a value.
      React.useEffect(() => () => void (player.released = true), [player]);
      return player;
    },
    VideoView: (props: object) => React.createElement(View, props),
  };
});

jest.mock('expo', () => {
  const React = require('react');
  return {
    useEventListener: (player: MockPlayer, event: string, listener: Listener) => {
      // The ref carries the newest listener, so a render with a new closure takes effect without
      // subscribing again. Unmounting removes the subscription.
      const latest = React.useRef(listener);
      latest.current = listener;
      React.useEffect(() => {
        const sub = player.addListener(event, (p: { status: string }) => latest.current(p));
        return () => sub.remove();
      }, [player, event]);
    },
  };
});

// Empties the array in place, because the mock keeps pushing to this same one.
beforeEach(() => (mockPlayers.length = 0));

describe('VideoPlayerWidget', () => {
  test('shows the spinner until the clip is ready, then plays it in a silent loop', () => {
    render(<VideoPlayerWidget assetPath="assets/videos/shadow_background.mp4" />);
    const player = mockPlayers[0]!;
    expect(screen.getByTestId('video-player-loading')).toBeTruthy();
    expect(player.muted).toBe(true);
    act(() => player.emit('readyToPlay'));
    expect(screen.getByTestId('video-player-view')).toBeTruthy();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.loop).toBe(true);
    // A player can report ready more than once; the second report must not call play again.
    act(() => player.emit('readyToPlay'));
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  test('a clip that cannot be initialised keeps the spinner', () => {
    render(<VideoPlayerWidget assetPath="assets/videos/blur_background.mp4" />);
    act(() => mockPlayers[0]!.emit('error'));
    expect(screen.getByTestId('video-player-loading')).toBeTruthy();
    expect(mockPlayers[0]!.play).not.toHaveBeenCalled();
  });

  test('removed before the clip is ready: the player is released and never started', () => {
    const view = render(<VideoPlayerWidget assetPath="assets/videos/blur_background.mp4" />);
    const player = mockPlayers[0]!;
    view.unmount();
    expect(player.released).toBe(true);
    // The mock dropped its listener on unmount, so this status reaches nobody. The guard inside
    // ClipStart is therefore tested by itself below.
    player.emit('readyToPlay');
    expect(player.play).not.toHaveBeenCalled();
  });
});

describe('ClipStart', () => {
  // Calls the class directly, with a bare object as the player, so that the status does arrive
  // after release. It must then return false and leave both play and loop untouched.
  test('a late ready after release does nothing', () => {
    const player = { play: jest.fn(), loop: false };
    const start = new ClipStart(player);
    start.release();
    expect(start.onStatus('readyToPlay')).toBe(false);
    expect(player.play).not.toHaveBeenCalled();
    expect(player.loop).toBe(false);
  });
});
