import { fireEvent, render, screen } from '@testing-library/react-native';
import { SystemBack } from '#/presentation/routes/system-back';
import { AppFrameContext, type AppFrame } from '#/presentation/state/app-frame';

import { ClipInfoDialog, blurInfoClip } from '../clip-info-dialog';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock".
 */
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
    const systemBack = new SystemBack();
    // Returning false means the page does not consume the back press.
    const pageRule = jest.fn(() => false);
    systemBack.add('page', pageRule);
    const onClose = jest.fn();
    const view = render(
      <AppFrameContext.Provider value={{ systemBack } as unknown as AppFrame}>
        <ClipInfoDialog info={blurInfoClip('About the blur')} dark={false} onClose={onClose} testID="d" />
      </AppFrameContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('d-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(systemBack.handle()).toBe(true);
    // `onClose` is a mock that unmounts nothing, so the dialog is still open and takes the back
    // press as a second call.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(pageRule).not.toHaveBeenCalled();
    // gone, the dialog leaves the back to the page again
    view.unmount();
    expect(systemBack.handle()).toBe(false);
    expect(pageRule).toHaveBeenCalledTimes(1);
  });
});
