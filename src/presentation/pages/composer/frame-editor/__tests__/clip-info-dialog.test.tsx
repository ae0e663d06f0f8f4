import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ClipInfoDialog, blurInfoClip } from '../clip-info-dialog';

const mockShown: string[] = [];
jest.mock('#/presentation/widgets/video/video-player-widget', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPlayerWidget: ({ assetPath, testID }: { assetPath: string; testID: string }) => {
      mockShown.push(assetPath);
      return <View testID={testID} />;
    },
  };
});

describe('the blur clip dialog', () => {
  beforeEach(() => {
    mockShown.length = 0;
  });

  it.each([
    [false, 'assets/videos/blur_background.mp4', 16 / 19],
    [true, 'assets/videos/blur-introduction-dark.mp4', 1],
  ])('dark %p plays %s at %p', (dark, clip, aspect) => {
    render(
      <ClipInfoDialog info={blurInfoClip('About the blur')} dark={dark} onClose={jest.fn()} testID="d" />,
    );
    expect(mockShown).toContain(clip);
    expect(screen.getByTestId('d-clip-box')).toHaveStyle({ aspectRatio: aspect });
  });

  it('closes by its button and by system back, which goes no further while it is open', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const onClose = jest.fn();
    const view = render(
      <ClipInfoDialog info={blurInfoClip('About the blur')} dark={false} onClose={onClose} testID="d" />,
    );
    fireEvent.press(screen.getByTestId('d-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(handlers[handlers.length - 1]?.()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(handlers).toHaveLength(0);
    spy.mockRestore();
  });
});
