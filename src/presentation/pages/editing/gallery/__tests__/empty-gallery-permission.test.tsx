/*
 * Renders the empty gallery with one campaign image and checks how that image sits in its square
 * tile once its pixel size is known. The size arrives through a simulated `load` event, after
 * which the image's style is read again and compared with a box computed from the tile's own
 * width. Background and AI frame codes must keep the picture's proportions, while the `FRM` code
 * must fill the tile.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Env } from '#/common/env/env';

import { EmptyGalleryPermission } from '../empty-gallery-permission';

// The environment is loaded before the first render and reset after the last test.
beforeAll(() => Env.load('BASE_URL=http://127.0.0.1:9/v2\nWEB_HOST=http://127.0.0.1:9\n'));
afterAll(() => Env.reset());

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('the campaign image of an empty gallery tile', () => {
  test.each([
    // code, picture size, expected box relative to a tile of `s`
    ['BKG', [400, 800], (s: number) => ({ width: s, height: 2 * s, top: -s / 2 })],
    ['AIF', [800, 400], (s: number) => ({ width: s, height: s / 2, top: s / 4 })],
  ] as const)(
    '%s: a %p picture is as wide as the tile, upright and centred',
    (code, [width, height], box) => {
      // Height is tile width times picture height over width, and top is half of what remains: 400
      // x 800 gives 2s and (s - 2s) / 2 = -s/2.
      render(
        <EmptyGalleryPermission thumbnailData={['b.webp']} campaignCode={code} onTap={() => {}} />,
      );
      const tile = screen.getAllByTestId('empty-gallery-tile')[0]!;
      const size = styleOf(tile).width as number;
      const image = screen.getAllByTestId('empty-gallery-campaign-image')[0]!;
      fireEvent(image, 'load', { nativeEvent: { source: { width, height } } });
      // Queried again because the load event can re-render the image with a new style.
      const shown = styleOf(screen.getAllByTestId('empty-gallery-campaign-image')[0]!);
      expect(shown).toMatchObject(box(size));
      expect(styleOf(tile).overflow).toBe('hidden');
    },
  );

  test('a frame campaign still covers the tile', () => {
    render(
      <EmptyGalleryPermission thumbnailData={['f.png']} campaignCode="FRM" onTap={() => {}} />,
    );
    const image = screen.getAllByTestId('empty-gallery-campaign-image')[0]!;
    fireEvent(image, 'load', { nativeEvent: { source: { width: 400, height: 800 } } });
    const shown = screen.getAllByTestId('empty-gallery-campaign-image')[0]!;
    expect(shown.props.contentFit).toBe('cover');
    expect(styleOf(shown)).toMatchObject({ top: 0, bottom: 0, left: 0, right: 0 });
  });
});
