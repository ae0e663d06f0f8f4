/*
 * Walks the rendered app from the signed-in home screen through the creation form to the publish
 * sheet, then checks what the sheet's controls send, show and open. The tests enter through
 * openSheet, which renders the harness and swaps submit for an answer the test supplies, so each
 * outcome can be staged. Pictures are real Skia encodes, which lets the bytes given to submit be
 * compared or decoded again. The adjust dialog and the vibrator are replaced at module level, and
 * beforeEach renews their shared state, so it has to run before the app is rendered.
 */
import { Skia } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { right } from '#/common/either';
import { Env } from '#/common/env/env';
import { EncodeFormat } from '#/common/image/skia-codecs';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import { UrlAvailability } from '#/data/models/creation/url-availability';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { LocalVibration } from '#/platform/vibration/vibration-port';
import { campaignStatesOf } from '#/presentation/pages/campaign/state/campaign-states';

import { appHarness } from '../../../__tests__/app-frame-harness';
import { placeholderNotifierOf } from '../placeholder-notifier';
import { submitCampaignProvider } from '../submit-campaign-scope';

// the sheet library's animations outlive a test's renderer; its own stand-in draws the content
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way. The hooks read the two functions when called, by which
 * time they are initialised.
 */
const mockAdjust = jest.fn();
const mockReset = jest.fn();
jest.mock('../adjust/adjust-frame-dialog', () => ({
  useAdjustFrameDialog: () => mockAdjust,
  useResetPlaceholderAdjustment: () => mockReset,
}));

/**
 * A holder object rather than a plain value, because createVibration looks up current at call
 * time. Each test therefore gets the LocalVibration made in beforeEach, with a call log of its
 * own.
 */
const mockVibration = { current: null as LocalVibration | null };
jest.mock('#/platform/vibration/create-vibration', () => ({
  createVibration: () => mockVibration.current,
}));

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
afterAll(() => {
  Env.reset();
  MediaUrls.configure(null);
});
beforeEach(async () => {
  // The order matters: the old preferences are dropped, a new memory backend is attached, and then
  // the flag is written, so it lands in the backend this test will read.
  UserPreference.resetForTests();
  await UserPreference.init(createMemoryPreferenceBackend().backend);
  await UserPreference.setSecondDownloaded();
  // mockReset also removes a resolved value set by an earlier test, so a test that opens the
  // dialog has to supply its own picture.
  mockAdjust.mockReset();
  mockReset.mockReset();
  mockVibration.current = new LocalVibration();
});

/**
 * Gives a one-colour picture as encoded PNG bytes. The surface is flushed before the snapshot so
 * the clear is in the image that gets encoded.
 */
function png(width: number, height: number, color: string): Uint8Array {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  surface.getCanvas().clear(Skia.Color(color));
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(EncodeFormat.PNG, 100);
}

type Submit = ReturnType<typeof submitCampaignProvider>['submit'];

/** Signed in, through the five steps to the publish sheet; `submit` answered by the test. */
async function openSheet(answer: (...args: Parameters<Submit>) => Promise<boolean>) {
  const h = await appHarness({ preferences: { isLoggedIn: true } });
  // The file has to exist before the form opens, since the frame below refers to it by path. Its
  // 400 × 500 size gives the 0.8 ratio that a later test expects of the drawn thumbnail.
  await h.graph.platform.tempFiles.writeFile('f.png', png(400, 500, '#2255AA'));
  const file = new ImageFile('f.png', 'f', { path: 'f.png', uri: 'memory://f.png' }, false);
  const frame = new FrameFolder({ frame: file, thumbnail: file, sourceFrame: file });
  jest
    .spyOn(h.graph.creation.urlAvailabilityUseCaseProvider, 'urlAvailability')
    .mockResolvedValue(right(UrlAvailability.available));
  // The spy is placed on the object the provider returns for this graph, and before rendering. It
  // sees the sheet's calls because the sheet gets the same object from the same graph.
  const submitting = submitCampaignProvider(h.graph);
  const submit = jest.spyOn(submitting, 'submit').mockImplementation(answer);
  render(h.element);
  await screen.findByTestId('home-search');
  // The form is pushed on top of the frame page and receives its design through extra, so no
  // picture has to be picked in the test.
  act(() => {
    h.graph.frame.navigator.pushNamed('frame', { query: { category: 'frame' } });
    h.graph.frame.navigator.pushNamed('form', { query: { category: 'frame' }, extra: [frame] });
  });
  await screen.findByTestId('page-FormPage');
  fireEvent.changeText(screen.getByTestId('form-title-input'), 'Save The Reef');
  fireEvent.changeText(screen.getByTestId('form-link-input'), 'Reef-Now');
  // The link check answers through a promise, so the button is polled until it is no longer
  // disabled. Pressing it sooner would not move the form on.
  await waitFor(() =>
    expect(screen.getByTestId('form-next').props.accessibilityState?.disabled).not.toBe(true),
  );
  // The button is looked up again for each press, because the previous press has already
  // re-rendered the form by the time fireEvent returns.
  for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('form-next'));
  await screen.findByTestId('publish-sheet');
  return { h, submit, submitting };
}

/**
 * Stands in for a successful submit: the published link and the success flag go into the store
 * before the promise resolves to true, so the sheet finds the link as soon as it continues. It
 * needs the notifier that openSheet returns, so it can only be installed afterwards.
 */
const succeed =
  (submitting: ReturnType<typeof submitCampaignProvider>, url: string) => async () => {
    submitting.store.setState({ ...submitting.state, publishedUrl: url, isSuccess: true });
    return true;
  };

const shownPaths = () =>
  screen
    .getAllByTestId(/^placeholder-option-/)
    .map((option) => option.props.accessibilityLabel as string);

describe('the publish sheet', () => {
  test('an adjusted card picture is the thumbnail submit gets, byte for byte', async () => {
    // Size and colour differ from the 400 × 500 blue design, so a thumbnail drawn from the design
    // could not pass for this one.
    const adjusted = png(300, 300, '#DD514C');
    mockAdjust.mockResolvedValue(adjusted);
    const { submit } = await openSheet(async () => false);
    fireEvent.press(screen.getByTestId('publish-adjust'));
    await screen.findByTestId('card-adjusted-thumbnail');
    // shuffling keeps the adjustment and the dialog's placement
    fireEvent.press(screen.getByTestId('publish-shuffle'));
    expect(screen.getByTestId('card-adjusted-thumbnail')).toBeTruthy();
    expect(mockReset).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('publish-submit'));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // The gap in the pattern skips the fourth argument, the failure callback; the thumbnail is the
    // fifth.
    const [category, form, preview, , thumbnail] = submit.mock.calls[0]!;
    expect(category).toBe('frame');
    expect(form.title).toBe('Save The Reef');
    // Plain arrays are compared, so equality depends on the byte values and not on which typed
    // array class holds them.
    expect(Array.from(thumbnail)).toEqual(Array.from(adjusted));
    const drawn = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(preview))!;
    expect([drawn.width(), drawn.height()]).toEqual([1920, 1080]);
    expect(mockAdjust.mock.calls[0]![2]).toBe('frame');
  });

  test('another sample photo drops the adjustment; without one a fresh thumbnail is drawn', async () => {
    mockAdjust.mockResolvedValue(png(300, 300, '#DD514C'));
    const { submit } = await openSheet(async () => false);
    fireEvent.press(screen.getByTestId('publish-adjust'));
    await screen.findByTestId('card-adjusted-thumbnail');
    // Choosing an offered photo clears the adjusted picture and also resets the dialog's placement
    // once, unlike the shuffle in the previous test.
    fireEvent.press(screen.getByTestId('placeholder-option-1'));
    expect(screen.queryByTestId('card-adjusted-thumbnail')).toBeNull();
    expect(mockReset).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('placeholder-option-1').props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByTestId('publish-submit'));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // Index 4 is the thumbnail argument. 400 / 500 is 0.8, and two digits of precision leave room
    // for a difference below 0.005, which covers rounding to whole pixels.
    const thumbnail = Skia.Image.MakeImageFromEncoded(
      Skia.Data.fromBytes(submit.mock.calls[0]![4]),
    )!;
    // the design's own 400 × 500, fitted within the screen's width
    expect(thumbnail.width() / thumbnail.height()).toBeCloseTo(0.8, 2);
  });

  // The refused row carries a message that must not decide the text: a refusal shows the fixed
  // guidelines title, while a failure that is no refusal shows its own message.
  test.each([
    [
      'the platform refusing the design opens the guidelines sheet',
      { refused: true, message: 'ignored' },
      'Upload unsuccessful',
    ],
    [
      'a server outage says so and opens no guidelines sheet',
      { refused: false, message: 'This service is not available right now. Please try again later.' },
      'This service is not available right now. Please try again later.',
    ],
  ])('a second tap while publishing starts nothing; %s, and Publish works again', async (_name, failure, shown) => {
    // Filled in once submit is called. Until the test calls it the promise stays open, which keeps
    // the sheet in its publishing state for the second tap.
    let finish: (ok: boolean) => void = () => {};
    const { submit } = await openSheet(
      (_c, _f, _p, onFailure) =>
        new Promise<boolean>((resolve) => {
          finish = (ok) => {
            // The failure is reported before the promise resolves to false, so the sheet knows the
            // reason when its wait ends.
            if (!ok) onFailure(failure);
            resolve(ok);
          };
        }),
    );
    fireEvent.press(screen.getByTestId('publish-submit'));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('publish-touch-guard')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-submit'));
    // The async act lets the sheet's work after the promise finish before the checks below, which
    // rely on the touch guard being gone.
    await act(async () => finish(false));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(shown)).toBeTruthy();
    if (!failure.refused) expect(screen.queryByText('Upload unsuccessful')).toBeNull();
    expect(screen.queryByTestId('publish-touch-guard')).toBeNull();
    expect(screen.queryByTestId('publish-share-panel')).toBeNull();
    // This press creates a new promise that is left open; the second call alone proves the sheet
    // accepts taps again.
    fireEvent.press(screen.getByTestId('publish-submit'));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(2));
  });

  // Raw error text without a known code becomes the general message, while a code in square
  // brackets selects a text of its own.
  test.each([
    ['TypeError: x is undefined', 'Something went wrong'],
    ['Too many [OS-4224]', 'Each frame needs its own thumbnail, up to 20 frames.'],
  ])('a sample photo that fails with %p shows %p as a toast', async (raw, shown) => {
    const { h } = await openSheet(async () => false);
    const photos = placeholderNotifierOf(h.graph);
    // The error is written straight into the notifier's store, so the toast is tested without
    // making a photo request fail.
    act(() => photos.store.setState({ ...photos.state, isError: true, errorMsg: raw }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('after publishing: celebration, the platform link in the panel, the campaign opened in its place', async () => {
    const { h, submitting } = await openSheet(async () => false);
    // Replaces the answer given to openSheet, which could not yet refer to the notifier. Spying on
    // a method that is already spied reuses the existing mock.
    jest.spyOn(submitting, 'submit').mockImplementation(succeed(submitting, 'reef-now-2'));
    const before = shownPaths().length;
    expect(before).toBe(3);
    fireEvent.press(screen.getByTestId('publish-submit'));
    await screen.findByTestId('publish-share-panel');
    // Hidden elements are included so that confetti kept out of the accessibility tree is still
    // counted.
    expect(
      screen.getAllByTestId('confetti-piece', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    // the platform's answer, not the field's text
    expect(screen.getByTestId('published-link').props.children).toMatch(/\/reef-now-2$/);
    expect(screen.queryByTestId('publish-adjust')).toBeNull();
    expect(screen.queryByTestId('publish-back')).toBeNull();
    // The cancel follows the buzz after a real second, so the wait is raised to 3000 ms; the
    // default of 1000 ms could run out first.
    await waitFor(() => expect(mockVibration.current!.calls).toEqual(['vibrate 500', 'cancel']), {
      timeout: 3000,
    });
    fireEvent.press(screen.getByTestId('publish-open-campaign'));
    // The details page is told its campaign synchronously on the press, whereas the address
    // changes later and has to be waited for.
    expect(campaignStatesOf(h.graph).detailsPageNotifier.state.currentUrl).toBe('reef-now-2');
    await waitFor(() =>
      expect(h.graph.frame.location.getState().current).toBe('/campaign-details/reef-now-2'),
    );
    // the stack was replaced: back leaves for the shell, not the form
    expect(h.graph.frame.navigator.canPop()).toBe(false);
  });
});
