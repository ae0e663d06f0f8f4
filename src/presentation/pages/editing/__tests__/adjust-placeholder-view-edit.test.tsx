/*
 * Mounts the sheet that adjusts the sample photo behind a campaign's frame and checks which
 * picture Save hands to `close`: the adjusted bytes while an adjustment stands, a fresh rendering
 * otherwise. `openSheet` puts the component inside an app graph with a fake renderer and a fake
 * `adjust`, and records in arrays what `adjust` and `close` were given. The chosen photo lives in
 * a notifier taken from that same graph, so a test changes it there and the mounted sheet follows.
 * Preferences have to be initialised before `openSheet` runs, because it stores the creator in
 * them first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { AppGraphContext, type AppGraph } from '#/presentation/app-graph';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { PvrToastHost } from '#/presentation/widgets/toast/pvr-toast';

import { appHarness } from '../../../__tests__/app-frame-harness';
import { placeholderNotifierOf } from '../../creation/placeholder-notifier';
import { AdjustPlaceholderViewEdit } from '../adjust-placeholder-view-edit';
import type { EditThumbnailRenderer } from '../edit-campaign-submit-notifier';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The factory reads this one inside a function, so it is already
 * assigned by the time the hook runs.
 */
const mockReset = jest.fn();
// Only the reset hook exists in the replaced module; the adjusting itself comes in through the
// sheet's `adjust` prop.
jest.mock('../../creation/adjust/adjust-frame-dialog', () => ({
  useResetPlaceholderAdjustment: () => mockReset,
}));

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
afterAll(() => {
  Env.reset();
  MediaUrls.configure(null);
});
beforeEach(async () => {
  UserPreference.resetForTests();
  // A new memory backend for each test keeps a username or avatar stored by one of them out of the
  // next.
  await UserPreference.init(createMemoryPreferenceBackend().backend);
  await UserPreference.setSecondDownloaded();
  mockReset.mockReset();
});

/**
 * One path serves as name and uri, so an expected photo can be compared by value.
 */
const photo = (path: string): PlaceholderImage => ({ path, file: { path, uri: path } });
/**
 * Yields frame_bg_1 to frame_bg_3. The first is the one the sheet starts with, which is why the
 * tests expect `defaults[0]`.
 */
const defaults = [1, 2, 3].map((n) => photo(`assets/images/frame_bg_${n}.jpg`));
const frame = new ImageFile('f.png', 'f', undefined, true, 'http://localhost:8089/f.png');
const first = new FrameFolder({ frame, thumbnail: frame, sourceFrame: frame });
/**
 * The two byte arrays differ in content and length, so comparing the closed result tells an
 * adjusted picture from a rendered one.
 */
const ADJUSTED = new Uint8Array([1, 2, 3]);
const RENDERED = new Uint8Array([9, 9]);

/**
 * Only the thumbnail renderer varies between tests; it may resolve to bytes, resolve to null or
 * throw. The function returns once the sheet is on screen.
 */
async function openSheet(thumbnail: EditThumbnailRenderer['thumbnail']) {
  const h = await appHarness();
  // the stored creator the sheet shows under the card
  await UserPreference.setUsername('sari');
  await UserPreference.setAvatarUrl('avatars/sari.png');
  // One entry per call of `close`. An empty array means the sheet never asked to close, while
  // closing without a picture would still leave a null here.
  const closed: (Uint8Array | null)[] = [];
  const placed: PlaceholderImage[] = [];
  const renderer: EditThumbnailRenderer = {
    imageSize: async () => ({ width: 1000, height: 1000 }),
    thumbnail: jest.fn(thumbnail),
    preview: async () => null,
  };
  render(
    <AppGraphContext.Provider value={h.graph as AppGraph}>
      <PvrToastHost>
        <AdjustPlaceholderViewEdit
          category="frame"
          firstFrame={first}
          placeholders={defaults}
          title="Eco week"
          currentThumbnail={null}
          renderer={renderer}
          adjust={async (_, placeholder) => {
            // Records which photo was offered for adjusting, then answers at once without any
            // dialog.
            placed.push(placeholder);
            return ADJUSTED;
          }}
          close={(result) => closed.push(result)}
        />
      </PvrToastHost>
    </AppGraphContext.Provider>,
  );
  await screen.findByTestId('adjust-thumbnail-sheet');
  return { h, closed, placed, renderer };
}

const save = async () => {
  // The async `act` lets the promises started by the press settle, so the assertions after it see
  // the finished save.
  await act(async () => fireEvent.press(screen.getByTestId('adjust-thumbnail-save')));
};

test('the card, the creator and the photo choice of the creation sheet', async () => {
  await openSheet(async () => RENDERED);
  expect(screen.getByTestId('campaign-card-creation')).toBeTruthy();
  const creator = within(screen.getByTestId('sheet-creator'));
  expect(creator.getByText('sari')).toBeTruthy();
  expect(creator.getByTestId('avatar-image', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('options-placeholder')).toBeTruthy();
  expect(screen.getByTestId('placeholder-upload')).toBeTruthy();
  expect(screen.getByTestId('placeholder-option-0').props.accessibilityState.checked).toBe(true);
});

describe('Save', () => {
  test('without adjusting hands back a freshly rendered picture', async () => {
    const { closed, renderer } = await openSheet(async () => RENDERED);
    await save();
    expect(closed).toEqual([RENDERED]);
    // The kind comes from the sheet's `category`; `objectContaining` leaves the other fields of
    // the request open.
    expect(renderer.thumbnail).toHaveBeenCalledWith(
      expect.objectContaining({ placeholder: defaults[0], kind: 'frame' }),
    );
  });

  // A null result and a rejected promise are separate paths in the sheet, but the user must see
  // the same outcome for both.
  test.each([
    ['renders nothing', async () => null],
    [
      'fails to render',
      async () => {
        throw new Error('no canvas');
      },
    ],
  ])('that %s keeps the sheet open, says so and can be tapped again', async (_, thumbnail) => {
    const { closed } = await openSheet(thumbnail);
    await save();
    expect(closed).toEqual([]);
    await screen.findByTestId('pvr-toast-error');
    // Accepts an absent busy flag as well as false; only a flag left at true would block the
    // second tap.
    expect(screen.getByTestId('adjust-thumbnail-save').props.accessibilityState?.busy).not.toBe(
      true,
    );
    await save();
    expect(closed).toEqual([]);
  });
});

describe('an adjusted picture', () => {
  test('is what Save hands back', async () => {
    const { closed, placed, renderer } = await openSheet(async () => RENDERED);
    await act(async () => fireEvent.press(screen.getByTestId('adjust-thumbnail-pill')));
    expect(placed).toEqual([defaults[0]]);
    await screen.findByTestId('card-adjusted-thumbnail');
    await save();
    expect(closed).toEqual([ADJUSTED]);
    // The adjusted bytes are handed over as they are, so a rendering here would be wasted or would
    // replace the adjustment.
    expect(renderer.thumbnail).not.toHaveBeenCalled();
  });

  // The changes are functions because the elements they press exist only after the sheet has been
  // mounted inside the test.
  test.each([
    ['another default photo', () => fireEvent.press(screen.getByTestId('placeholder-option-1'))],
    ['a shuffle', () => fireEvent.press(screen.getByTestId('adjust-thumbnail-shuffle'))],
    ['the own photo', () => fireEvent.press(screen.getByTestId('placeholder-uploaded'))],
    ['removing the own photo', () => fireEvent.press(screen.getByTestId('placeholder-remove'))],
  ])('is dropped by %s, and Save renders anew', async (_, change) => {
    const { h, closed, renderer } = await openSheet(async () => RENDERED);
    const photos = placeholderNotifierOf(h.graph);
    // An own photo is put in place first for all four rows, since the last two press its tile and
    // its remove button.
    act(() =>
      photos.store.setState({
        ...photos.state,
        placeholder: new ImageFile(
          'own.png',
          'own',
          { path: 'own.png', uri: 'memory://own.png' },
          false,
        ),
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('adjust-thumbnail-pill')));
    await screen.findByTestId('card-adjusted-thumbnail');
    // Forgets resets made while mounting and adjusting, so the check below is met only by the
    // change itself.
    mockReset.mockClear();
    act(change);
    expect(screen.queryByTestId('card-adjusted-thumbnail')).toBeNull();
    expect(mockReset).toHaveBeenCalled();
    await save();
    expect(closed).toEqual([RENDERED]);
    // Exactly one: the adjustment made no rendering, and Save made the single one.
    expect(renderer.thumbnail).toHaveBeenCalledTimes(1);
  });
});

test('an own photo being prepared covers the sheet', async () => {
  const { h } = await openSheet(async () => RENDERED);
  const photos = placeholderNotifierOf(h.graph);
  expect(screen.queryByTestId('loading-full-screen')).toBeNull();
  // The flag is set straight on the store, which shows the cover without picking or preparing a
  // real file.
  act(() => photos.store.setState({ ...photos.state, isLoading: true }));
  expect(screen.getByTestId('loading-full-screen')).toBeTruthy();
  act(() => photos.store.setState({ ...photos.state, isLoading: false }));
  await waitFor(() => expect(screen.queryByTestId('loading-full-screen')).toBeNull());
});
