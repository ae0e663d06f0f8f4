/*
 * Renders the share picture of a collection and checks which form it takes: a single picture below
 * four thumbnails, a grid from four up. With `every` the grid draws all nine thumbnails, without
 * it it stops at four. `keys` makes the thumbnail names and `tiles` counts what was drawn by test
 * id prefix.
 */
import { screen } from '@testing-library/react-native';

import { Env } from '#/common/env/env';
import { Collection } from '#/data/models/collection/collection';
import { renderKit } from '#/presentation/widgets/previews/__tests__/kit-harness';

import { CollectionSharePreview } from '../collection-share';

// Loaded before the first render and reset after the last test, so the host set here does not
// outlive the suite.
beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
afterAll(() => Env.reset());

const keys = (n: number) => Array.from({ length: n }, (_, i) => `thumb-${i}.jpg`);
/**
 * `queryAll` gives an empty array when nothing matches, which lets the three-thumbnail row expect
 * a length of 0.
 */
const tiles = () => screen.queryAllByTestId(/^share-preview-tile-/);

describe('the share preview of a collection', () => {
  test.each([
    ['the profile, 3 thumbnails', 3, true, 'single', 0],
    ['the profile, 4 thumbnails', 4, true, 'grid', 4],
    ['the profile, 9 thumbnails', 9, true, 'grid', 9],
    ['the collection page, 9 thumbnails', 9, false, 'grid', 4],
  ])('%s', (_name, count, every, kind, shown) => {
    renderKit(
      <CollectionSharePreview
        collection={new Collection({ uuid: 'u', name: 'Reefs', thumbnails: keys(count) })}
        every={every}
      />,
    );
    expect(screen.queryByTestId(`share-preview-${kind}`)).toBeTruthy();
    expect(tiles()).toHaveLength(shown);
    expect(screen.getByText('Reefs')).toBeTruthy();
  });

  test('the profile’s preview of a collection without thumbnails is the placeholder picture', () => {
    renderKit(
      <CollectionSharePreview collection={new Collection({ uuid: 'u', name: 'Empty' })} every />,
    );
    expect(screen.getByTestId('share-preview-single')).toBeTruthy();
    expect(screen.getByTestId('share-preview-placeholder')).toBeTruthy();
  });
});
