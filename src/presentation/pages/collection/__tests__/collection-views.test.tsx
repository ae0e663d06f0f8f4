/*
 * Covers the collection edit sheet and the pure helpers of the collection page. The sheet tests
 * render it through `renderSheet` with mock callbacks, type into its fields and look at the save
 * button or at what the callbacks received. The helper tests need no render: they feed in a count,
 * a randid, a location or a campaign and compare the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Collection } from '#/data/models/collection/collection';
import { CampaignItems } from '#/data/models/collection/get-many-collections';
import { renderKit } from '#/presentation/widgets/previews/__tests__/kit-harness';

import { tileCountText } from '../collection-campaign-card';
import { randidOfLocation } from '../collection-detail-page';
import { collectionShareLink, sharePreviewKind } from '../collection-share';
import {
  COLLECTION_TEXT_LIMIT,
  UpdateCollectionBottomSheets,
  canSaveCollectionName,
} from '../update-collection-bottom-sheets';

/**
 * `save` is handed back as a function, not as an element, so that each call looks the button up
 * again and sees the props it has after the latest text change.
 */
function renderSheet(collection: Collection) {
  const onSave = jest.fn(async () => {});
  const onCancel = jest.fn();
  renderKit(
    <UpdateCollectionBottomSheets collection={collection} onSave={onSave} onCancel={onCancel} />,
  );
  const save = () => screen.getByTestId('update-collection-save');
  return { onSave, onCancel, save };
}

describe('the collection edit sheet', () => {
  // Length alone decides, and blanks count: two spaces are two characters and can be saved, while
  // "a" is one short.
  test.each([
    ['one character', 'a', false],
    ['two characters', 'ab', true],
    ['two spaces', '  ', true],
    ['nothing', '', false],
  ])('a name of %s: save enabled %s', (_name, text, enabled) => {
    expect(canSaveCollectionName(text)).toBe(enabled);
    const { save } = renderSheet(new Collection({ uuid: 'u', name: 'Old' }));
    fireEvent.changeText(screen.getByTestId('update-collection-name-input'), text);
    // An enabled button may carry no `disabled` state at all; the fallback reads that as false, so
    // both outcomes can be compared with `!enabled`.
    expect(save().props.accessibilityState?.disabled ?? false).toBe(!enabled);
  });

  it('opens with the collection’s texts; no description is an empty field', () => {
    renderSheet(new Collection({ uuid: 'u', name: 'Reefs' }));
    expect(screen.getByTestId('update-collection-name-input').props.value).toBe('Reefs');
    expect(screen.getByTestId('update-collection-description-input').props.value).toBe('');
  });

  it('limits both fields to 250 characters', () => {
    renderSheet(new Collection({ uuid: 'u', name: 'Reefs' }));
    expect(COLLECTION_TEXT_LIMIT).toBe(250);
    expect(screen.getByTestId('update-collection-name-input').props.maxLength).toBe(250);
    expect(screen.getByTestId('update-collection-description-input').props.maxLength).toBe(250);
  });

  it('hands both texts over untrimmed, once while the save runs', async () => {
    // The promise stays pending until `finish` is called, which keeps the first save running while
    // the second press arrives. With a mock that resolved by itself the test would no longer pin
    // down that overlap.
    let finish: () => void = () => {};
    const onSave = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderKit(
      <UpdateCollectionBottomSheets
        collection={new Collection({ uuid: 'u', name: 'Old', description: 'd' })}
        onSave={onSave}
        onCancel={jest.fn()}
      />,
    );
    fireEvent.changeText(screen.getByTestId('update-collection-name-input'), '  ');
    fireEvent.changeText(screen.getByTestId('update-collection-description-input'), ' more ');
    fireEvent.press(screen.getByTestId('update-collection-save'));
    fireEvent.press(screen.getByTestId('update-collection-save'));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith('  ', ' more ');
    // Resolving inside `act` lets the state updates that follow the save settle before the test
    // ends.
    await act(async () => finish());
  });

  it('cancel closes without saving', () => {
    const { onSave, onCancel } = renderSheet(new Collection({ uuid: 'u', name: 'Old' }));
    fireEvent.press(screen.getByTestId('update-collection-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('collection page helpers', () => {
  // The border lies between 3 and 4 thumbnails; none at all still counts as a single picture.
  test.each([
    [0, 'single'],
    [3, 'single'],
    [4, 'grid'],
    [6, 'grid'],
  ])('%i thumbnails share as a %s picture', (count, kind) => {
    expect(sharePreviewKind(Array.from({ length: count }, (_, i) => `t${i}`))).toBe(kind);
  });

  it('shares the short link of the randid, without a scheme', () => {
    expect(collectionShareLink('ayufav01')).toBe('prvl.me/c/ayufav01');
  });

  // A missing query, a query without the key and a key with an empty value all come out as null,
  // so callers have one case to handle.
  test.each([
    ['/collection_detail?randid=ayufav01&name=Ayu', 'ayufav01'],
    ['/collection_detail?name=Ayu', null],
    ['/collection_detail', null],
    ['/collection_detail?randid=', null],
  ])('the randid of %s is %p', (location, randid) => {
    expect(randidOfLocation(location)).toBe(randid);
  });

  // The last row has a known count of 12 and still expects an empty text: loading wins over the
  // number. The campaign itself is null here, as the count needs `hit` alone.
  test.each([
    [null, false, '0'],
    [12, false, '12'],
    [1500, false, '1.5K'],
    [12, true, ''],
  ])('a tile with %p supporters (loading %s) shows %p', (hit, loading, text) => {
    expect(tileCountText(new CampaignItems('u', 'r', null, hit), loading, 'en')).toBe(text);
  });
});
