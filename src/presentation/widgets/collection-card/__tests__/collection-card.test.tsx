/*
 * Renders the collection card against a fake navigator, a fake route stack and a real collection
 * notifier, and checks what it shows and which actions it runs. Each test goes through `setup`,
 * which hands back the fakes so that a test can close pages or change the choice from outside the
 * card. The tables vary `uuid`, campaign count and thumbnail keys, the fields on which the card's
 * appearance and its options depend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Env } from '#/common/env/env';
import { Collection } from '#/data/models/collection/collection';
import {
  CollectionNotifier,
  CollectionStateScope,
} from '#/presentation/state/collection/collection-notifier';
import {
  fakeNavigator,
  renderKit,
  useTestSheetContext,
} from '#/presentation/widgets/previews/__tests__/kit-harness';

import {
  CollectionCard,
  isOwnCollectionOf,
  type CollectionCardProps,
} from '../collection-card';

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));

/** A navigation container that tests can pop. */
function fakeContainer() {
  // Replaced on every change, not mutated, so a state read earlier still shows the routes of that
  // moment.
  let routes = [{ key: 'home' }];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  return {
    getRootState: () => ({ routes }),
    // Returns the function that unsubscribes, as callers need it to end their wait.
    addListener: (_event: 'state', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    push(key: string) {
      routes = [...routes, { key }];
      emit();
    },
    // The routes change before the listeners run, because a listener reads the new state through
    // `getRootState`.
    pop() {
      routes = routes.slice(0, -1);
      emit();
    },
    // Lets a test check that a finished wait has left no listener behind.
    get listenerCount() {
      return listeners.size;
    },
  };
}

/**
 * Renders one card and returns the fakes around it. `props` is spread after the defaults, so a
 * test can replace `isOwnCollection` or the sheet context.
 */
function setup(props: Partial<CollectionCardProps> & { collection: Collection }) {
  const notifier = new CollectionNotifier();
  const container = fakeContainer();
  const navigator = { ...fakeNavigator(), container };
  let pages = 0;
  // A push has to add a route to the container as well as return true, or there would be no page
  // whose closing could be noticed. The keys count up from `page-1`.
  navigator.pushNamed.mockImplementation(() => {
    container.push(`page-${++pages}`);
    return true;
  });
  // A component of its own, because `useTestSheetContext` is a hook and can only be called while
  // rendering.
  function Card() {
    const sheetContext = useTestSheetContext();
    return <CollectionCard isOwnCollection={false} sheetContext={sheetContext} {...props} />;
  }
  renderKit(
    <CollectionStateScope notifier={notifier}>
      <Card />
    </CollectionStateScope>,
    { navigator },
  );
  return { notifier, navigator, container };
}

/**
 * Three campaigns unless a test says otherwise, so thumbnail cases reach the picture branches
 * without setting a count.
 */
const collection = (fields: Partial<Collection>) =>
  new Collection({ randid: 'r1', name: 'Summer', totalCampaign: 3, ...fields });

describe('the collection card', () => {
  // Null and the empty string both mean not own here, though the options sheet treats them
  // differently.
  test.each([
    ['a uuid', 'u-1', true],
    ['an empty uuid', '', false],
    ['no uuid', null, false],
  ])('with %s it is the own collection: %s', (_name, uuid, own) => {
    expect(isOwnCollectionOf(collection({ uuid }))).toBe(own);
  });

  // A missing count reads like 0, only 1 takes the singular, and thousands are shortened.
  test.each([
    [0, '0 Campaigns'],
    [1, '1 Campaign'],
    [2, '2 Campaigns'],
    [1500, '1.5K Campaigns'],
    [null, '0 Campaigns'],
  ])('the count %p reads %p', (count, line) => {
    setup({ collection: collection({ totalCampaign: count }) });
    expect(screen.getByTestId('collection-count')).toHaveTextContent(line);
  });

  // The campaign count is looked at before the keys, so four keys with no campaigns still show the
  // empty picture. Under four keys only the first is used: three keys give one picture. From four
  // on each key gets a picture, six included.
  test.each([
    ['no campaigns, even with keys', { totalCampaign: 0, thumbnails: ['a', 'b', 'c', 'd'] }, 'empty-thumbnail', 0],
    ['campaigns but no keys', { thumbnails: [] }, 'collection-no-thumbnail', 0],
    ['three keys', { thumbnails: ['a', 'b', 'c'] }, 'collection-single-thumbnail', 1],
    ['four keys', { thumbnails: ['a', 'b', 'c', 'd'] }, 'collection-thumbnail-grid', 4],
    ['six keys', { thumbnails: ['a', 'b', 'c', 'd', 'e', 'f'] }, 'collection-thumbnail-grid', 6],
  ])('%s shows %s', (_name, fields, shown, pictures) => {
    setup({ collection: collection(fields) });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryAllByTestId('cdn-cached-network-image')).toHaveLength(pictures);
  });

  test('the single picture loads the preview thumbnail of the first key', () => {
    setup({ collection: collection({ thumbnails: ['first.webp', 'b', 'c'] }) });
    const image = screen.getByTestId('cdn-cached-network-image');
    // Only the end of the address is matched; `b` and `c` must not appear as further sources.
    expect(image.props.source).toEqual([{ uri: expect.stringMatching(/campaigns\/first\.webp$/) }]);
  });

  test('pick mode marks and unmarks the collection and never navigates', () => {
    const { notifier, navigator } = setup({
      collection: collection({ uuid: 'u-1' }),
      isPickMode: true,
    });
    // Pick mode drops the whole action row, so neither button may be found.
    expect(screen.queryByTestId('collection-card-edit')).toBeNull();
    expect(screen.queryByTestId('collection-card-more')).toBeNull();
    fireEvent.press(screen.getByTestId('collection-card-tap'));
    expect(notifier.state.choosenCollection).toEqual({ 'u-1': true });
    expect(screen.getByTestId('collection-card-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('collection-card-tap'));
    // Unpicking leaves the entry in place with the value false, so a card must test for true and
    // not for the presence of its key.
    expect(notifier.state.choosenCollection).toEqual({ 'u-1': false });
    expect(screen.queryByTestId('collection-card-check')).toBeNull();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  test('a choice made elsewhere shows on the card', () => {
    const { notifier } = setup({ collection: collection({ uuid: 'u-1' }), isPickMode: true });
    // The change comes from outside a press, so `act` is needed to flush the render it causes.
    act(() => notifier.toggleCollection('u-1'));
    expect(screen.getByTestId('collection-card-check')).toBeTruthy();
  });

  test('a tap opens the collection page and runs the return action once it has closed', async () => {
    const onReturn = jest.fn();
    // An empty `uuid` is enough to open the page: outside pick mode a tap does not depend on it.
    const c = collection({ uuid: '' });
    const { navigator, container } = setup({
      collection: c,
      index: 3,
      ownerAvatar: 'a.png',
      ownerName: 'Official',
      onReturn,
    });
    fireEvent.press(screen.getByTestId('collection-card-tap'));
    // The query carries strings only, so the flag and the index arrive as 'false' and '3'.
    expect(navigator.pushNamed).toHaveBeenCalledWith('collection_detail', {
      extra: c,
      query: { avatar: 'a.png', name: 'Official', isOwnCollection: 'false', index: '3' },
    });
    // Flushes pending promises, so the check below would catch an action that ran as soon as the
    // page opened.
    await act(async () => {});
    expect(onReturn).not.toHaveBeenCalled();
    // The stack is now home, page-1, a-page-on-top. The first pop removes only the top page, so
    // the action must still wait; the second removes page-1 and runs it.
    await act(async () => container.push('a-page-on-top'));
    await act(async () => container.pop());
    expect(onReturn).not.toHaveBeenCalled();
    await act(async () => container.pop());
    expect(onReturn).toHaveBeenCalledTimes(1);
    // Pops the home route as well: a later change of the stack must not run the action again.
    await act(async () => container.pop());
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(container.listenerCount).toBe(0);
  });

  // The third column is the wide button of the row, the fourth the sheet's entries from top to
  // bottom. Report appears only for an empty `uuid`, not for null.
  test.each([
    ['no uuid', null, 'share', ['share']],
    ['an empty uuid', '', 'share', ['share', 'report']],
    ['an own collection', 'u-1', 'edit', ['edit', 'share', 'delete']],
  ])('with %s the row offers %s and the sheet %j', (_name, uuid, wide, entries) => {
    setup({ collection: collection({ uuid }) });
    expect(screen.getByTestId(`collection-card-${wide}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('collection-card-more'));
    const shown = screen
      .getAllByRole('menuitem')
      .map((item) => String(item.props.testID).replace('collection-option-', ''));
    // Compares order as well as content.
    expect(shown).toEqual(entries);
  });

  test.each([
    ['Edit', 'onEdit'],
    ['Delete', 'onDelete'],
    ['Share', 'onShare'],
  ])('the %s entry closes the sheet and runs its action once', (title, action) => {
    const run = jest.fn();
    // A `uuid` is set because Edit and Delete are offered only then; the column's name becomes the
    // prop that receives the mock.
    setup({ collection: collection({ uuid: 'u-1' }), [action]: run });
    fireEvent.press(screen.getByTestId('collection-card-more'));
    fireEvent.press(screen.getByRole('menuitem', { name: title }));
    expect(screen.queryByTestId('collection-options')).toBeNull();
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('the options\' Share without an action of the caller opens the card\'s share sheet', () => {
    // No `onShare` is passed, which is what makes the entry fall back to the card's own sheet. Six
    // keys take the grid branch of the share picture.
    setup({ collection: collection({ uuid: '', randid: 'abc123', thumbnails: ['a', 'b', 'c', 'd', 'e', 'f'] }) });
    fireEvent.press(screen.getByTestId('collection-card-more'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Share' }));
    expect(screen.queryByTestId('collection-options')).toBeNull();
    // The link is built from `randid`, not `uuid`; the host is left out of the match.
    expect(screen.getByText(/\/c\/abc123$/)).toBeTruthy();
    expect(screen.getByTestId('share-collection-name')).toBeTruthy();
  });

  test('share on the row opens the share sheet with the collection link', () => {
    setup({ collection: collection({ uuid: null, randid: 'abc123' }) });
    // With a null `uuid` the wide button is Share, and it opens the sheet without going through
    // the options.
    fireEvent.press(screen.getByTestId('collection-card-share'));
    expect(screen.getByText(/\/c\/abc123$/)).toBeTruthy();
  });
});
