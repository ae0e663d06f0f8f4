/*
 * Runs the whole campaign form inside the app, with the link check replaced by answers the test
 * releases itself. `openForm` signs in if asked, installs that check, renders and navigates;
 * `fillDetails` then satisfies the first step so a test can press its way to the step it is about.
 * The cases cover what opens and closes Next, what survives going back, and how system back
 * behaves with and without the publish sheet. The last block tests the rules behind the steps as
 * plain functions.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { right, type Either } from '#/common/either';
import { Env } from '#/common/env/env';
import type { Failure } from '#/common/failures/failure';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import { UrlAvailability } from '#/data/models/creation/url-availability';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { UrlStatus } from '#/presentation/widgets/link-form/url-status';

import { appHarness } from '../../../__tests__/app-frame-harness';
import { submitCampaignProvider } from '../submit-campaign-scope';
import { canGoOn } from '../form/form-step-rule';
import { framesOf } from '../form/form-page';
import { captionPreviewText } from '../form/form-steps';
import { FormCreation } from '../form-creation';

// the sheet library's animations outlive a test's renderer; its own stand-in draws the content
// (its stand-in closes nothing: the test sees which sheet was asked to close)
const mockDismiss = jest.fn();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`. `mockDismiss` is read when the hook runs, by which time it has been
// assigned.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
  useBottomSheetModal: () => ({ dismiss: mockDismiss, dismissAll: jest.fn() }),
}));

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
afterAll(() => {
  Env.reset();
  MediaUrls.configure(null);
});
// Preferences are shared by the whole module, so every test starts on a new memory backend;
// otherwise a name or avatar set in one test would still be there in the next.
beforeEach(async () => {
  UserPreference.resetForTests();
  await UserPreference.init(createMemoryPreferenceBackend().backend);
  await UserPreference.setSecondDownloaded();
});

/**
 * A folder with a real file reference, the kind of value the form page accepts as a handed-over
 * frame.
 */
const frame = () => {
  const file = new ImageFile('f.png', 'f', { path: 'f.png', uri: 'memory://f.png' }, false);
  return new FrameFolder({ frame: file, thumbnail: file, sourceFrame: file });
};

type Answer = Either<Failure, UrlAvailability>;

/** The app on the form page, its availability answers handed out by the test. */
async function openForm(options: { signedIn?: boolean } = {}) {
  const h = await appHarness({ preferences: { isLoggedIn: options.signedIn ?? false } });
  // Open link checks by slug. Nothing resolves until the test calls `answer`, which lets it decide
  // the order of arrival.
  const pending = new Map<string, (answer: Answer) => void>();
  jest
    .spyOn(h.graph.creation.urlAvailabilityUseCaseProvider, 'urlAvailability')
    .mockImplementation((slug) => new Promise<Answer>((resolve) => pending.set(slug, resolve)));
  render(h.element);
  await screen.findByTestId('home-search');
  // The frame page is pushed first so that it lies beneath the form: leaving the form has to land
  // there. The frames travel in `extra`, outside the address, and the form does not stay open
  // without them.
  act(() => {
    h.graph.frame.navigator.pushNamed('frame', { query: { category: 'frame' } });
    h.graph.frame.navigator.pushNamed('form', { query: { category: 'frame' }, extra: [frame()] });
  });
  await screen.findByTestId('page-FormPage');
  // The slug must have been typed before, as there is no resolver for it otherwise and the call
  // throws. The async `act` lets the state updates that follow the answer finish before the test
  // looks at the screen.
  const answer = async (slug: string, value: UrlAvailability) => {
    await act(async () => pending.get(slug)!(right(value)));
  };
  return { h, answer };
}

/**
 * A button without a `disabled` entry counts as enabled; only an explicit true closes it.
 */
const nextEnabled = () =>
  screen.getByTestId('form-next').props.accessibilityState?.disabled !== true;

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${testID}`), text);

/**
 * The least the first step needs before Next opens: a title and a link that was answered as
 * available.
 */
async function fillDetails(answer: (slug: string, v: UrlAvailability) => Promise<void>) {
  type('form-title-input', 'Save The Reef');
  type('form-link-input', 'reef-now');
  await answer('reef-now', UrlAvailability.available);
}

describe('the campaign form', () => {
  test('a late answer for an older link does not enable Next', async () => {
    const { answer } = await openForm();
    type('form-title-input', 'Save The Reef');
    type('form-link-input', 'reef-old');
    type('form-link-input', 'reef-new');
    // By now the field reads `reef-new`, so a positive answer for the earlier text must not open
    // Next.
    await answer('reef-old', UrlAvailability.available);
    expect(nextEnabled()).toBe(false);
    await answer('reef-new', UrlAvailability.taken);
    expect(nextEnabled()).toBe(false);
    type('form-link-input', 'reef-free');
    await answer('reef-free', UrlAvailability.available);
    expect(nextEnabled()).toBe(true);
    // an address in the title closes the way on again
    type('form-title-input', 'See example.com');
    expect(nextEnabled()).toBe(false);
    expect(screen.getByTestId('form-title-warning')).toBeTruthy();
  });

  test('walks the steps; going back keeps the texts and the choices of the form', async () => {
    const { h, answer } = await openForm();
    await fillDetails(answer);
    fireEvent.press(screen.getByTestId('form-next'));
    expect(screen.getByTestId('step-caption')).toBeTruthy();
    const caption = screen.getByTestId('form-caption-input');
    // the two caption lines, a blank line between them
    expect(caption.props.value).toBe('I support this campaign!\n\nJoin me and show your support.');
    // The counter follows the caption's length against a limit of 1000, and already counts the
    // prefilled text.
    expect(screen.getByTestId('caption-counter').props.children).toBe(
      `${caption.props.value.length}/1000`,
    );
    fireEvent.press(screen.getByTestId('form-next'));
    expect(screen.getByTestId('step-customization')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-next'));

    // step 3: a fresh four-character code; private with a bad code holds Next
    fireEvent.press(screen.getByTestId('option-private'));
    const field = screen.getByTestId('form-access-code-input');
    // Choosing private fills in a generated code of eight digits or lower-case letters, so Next
    // would be open without typing anything.
    expect(field.props.value).toMatch(/^[0-9a-z]{8}$/);
    type('form-access-code-input', 'a-1');
    // Polled instead of asserted at once, so the test does not depend on the form reacting within
    // the same tick as the typing.
    await waitFor(() => expect(nextEnabled()).toBe(false));
    expect(screen.getByText('The access code may only contain letters and digits')).toBeTruthy();
    type('form-access-code-input', '');
    await waitFor(() => expect(screen.getByText('This field cannot be empty')).toBeTruthy());
    type('form-access-code-input', 'Reef42');
    await waitFor(() => expect(nextEnabled()).toBe(true));

    // back to step 2 and forward again: private is still the highlighted choice
    fireEvent.press(screen.getByTestId('form-go-back'));
    fireEvent.press(screen.getByTestId('form-next'));
    expect(screen.getByTestId('option-private').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The field keeps the code as typed, capitals included; lower case is applied only when the
    // form is turned into JSON.
    expect(screen.getByTestId('form-access-code-input').props.value).toBe('Reef42');

    // On to the last step, where the choice of `limited` has to survive the same trip back and
    // forth.
    fireEvent.press(screen.getByTestId('form-next'));
    fireEvent.press(screen.getByTestId('option-limited'));
    fireEvent.press(screen.getByTestId('form-go-back'));
    fireEvent.press(screen.getByTestId('form-next'));
    expect(screen.getByTestId('option-limited').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('form-progress-4')).toBeTruthy();

    // back to the first step and once more: the page closes to the frame page
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('form-go-back'));
    expect(screen.getByTestId('form-title-input').props.value).toBe('Save The Reef');
    fireEvent.press(screen.getByTestId('form-go-back'));
    await waitFor(() =>
      expect(h.graph.frame.location.getState().current).toBe('/create/frame?category=frame'),
    );
  });

  // The same button leads to different sheets: a visitor is asked to sign in, a signed-in user
  // goes straight on to the sample photo.
  test.each([
    [false, 'Sign in to create your campaign'],
    [true, 'SELECT A SAMPLE PHOTO'],
  ])('Publish now, signed in %s, opens the sheet with %s', async (signedIn, shown) => {
    const { answer } = await openForm({ signedIn });
    await fillDetails(answer);
    // Four presses reach the last step, where the button reads "Publish now"; the next one opens
    // the sheet.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('form-next'));
    expect(screen.getByText('Publish now')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-next'));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('a reload without frames returns to the frame page', async () => {
    const h = await appHarness();
    render(h.element);
    await screen.findByTestId('home-search');
    act(() => {
      // An address alone carries no frames, just as after a reload. The category in the query has
      // to survive the way back to the frame page.
      h.graph.frame.navigator.go('/create/frame/form?category=background');
    });
    await waitFor(() =>
      expect(h.graph.frame.location.getState().current).toBe('/create/frame?category=background'),
    );
  });
});

describe('what the details step lets through', () => {
  // Each case spoils one condition and leaves the other met, so it is clear which of them holds
  // Next back.
  test.each([
    ['a link the platform refuses', 'Save The Reef', UrlAvailability.invalid],
    ['a title of spaces alone', '   ', UrlAvailability.available],
  ])('%s keeps Next closed', async (_, title, verdict) => {
    const { answer } = await openForm();
    type('form-title-input', title);
    type('form-link-input', 'reef-now');
    await answer('reef-now', verdict);
    expect(nextEnabled()).toBe(false);
  });

  test('the refusal is shown under the link', async () => {
    const { answer } = await openForm();
    type('form-title-input', 'Save The Reef');
    type('form-link-input', 'reef-now');
    await answer('reef-now', UrlAvailability.invalid);
    expect(screen.getByText('This link cannot be used.')).toBeTruthy();
  });
});

describe('the customization preview', () => {
  test("shows the signed-in creator's name and avatar", async () => {
    // Stored before the app is rendered, so the preview finds both values when it is first drawn.
    await UserPreference.setName('Sari Wulandari');
    await UserPreference.setAvatarUrl('avatar-sari.png');
    const { answer } = await openForm({ signedIn: true });
    await fillDetails(answer);
    fireEvent.press(screen.getByTestId('form-next'));
    fireEvent.press(screen.getByTestId('form-next'));
    // Long names are cut to eight characters, the space included, and three dots: `Sari Wulandari`
    // becomes `Sari Wul...`.
    expect(screen.getByTestId('campaign-preview-creator').props.children).toBe('Sari Wul...');
    const images = within(screen.getByTestId('campaign-preview')).getAllByTestId(
      'cdn-cached-network-image',
    );
    // The image source is compared as text, so the check holds whatever shape it has and whatever
    // is put before the file name.
    expect(images.map((image) => JSON.stringify(image.props.source))).toContainEqual(
      expect.stringContaining('avatar-sari.png'),
    );
  });
});

describe('system back on the form', () => {
  // Goes back through the navigation container and not through the form's own button, so the form
  // has to catch the event to step back instead of closing.
  const browserBack = (h: Awaited<ReturnType<typeof openForm>>['h']) =>
    act(() => h.graph.frame.navigator.container.goBack());

  test('steps back one step at a time, and from the first step returns to the frame page', async () => {
    const { h, answer } = await openForm();
    await fillDetails(answer);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('form-next'));
    expect(screen.getByTestId('step-visibility')).toBeTruthy();
    browserBack(h);
    expect(screen.getByTestId('step-customization')).toBeTruthy();
    browserBack(h);
    expect(screen.getByTestId('step-caption')).toBeTruthy();
    browserBack(h);
    // the texts of the first step are still there
    expect(screen.getByTestId('form-title-input').props.value).toBe('Save The Reef');
    expect(h.graph.frame.location.getState().current).toBe('/create/frame/form?category=frame');
    // On the first step nothing is left to step back to, so this time the navigation goes through.
    browserBack(h);
    await waitFor(() =>
      expect(h.graph.frame.location.getState().current).toBe('/create/frame?category=frame'),
    );
  });

  test('the publish sheet cannot be closed while publishing; afterwards back closes it', async () => {
    const { h, answer } = await openForm({ signedIn: true });
    await fillDetails(answer);
    // Four presses to the last step and a fifth to open the publish sheet.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('form-next'));
    await screen.findByTestId('publish-sheet');
    // Calls counted before this point must not blur the two expectations on `mockDismiss` below.
    mockDismiss.mockClear();
    const submitting = submitCampaignProvider(h.graph);
    act(() => submitting.setLoading(true));
    browserBack(h);
    // Going back twice shows that the block lasts as long as the loading does and is not used up
    // by the first attempt.
    browserBack(h);
    expect(mockDismiss).not.toHaveBeenCalled();
    expect(submitting.state.isLoading).toBe(true);
    expect(screen.getByTestId('step-permission')).toBeTruthy();
    act(() => submitting.setLoading(false));
    browserBack(h);
    // Once loading has ended, one back asks the sheet to close and does nothing else: neither the
    // step nor the route changes.
    expect(mockDismiss).toHaveBeenCalledTimes(1);
    // the form stays on its last step
    expect(screen.getByTestId('form-progress-4')).toBeTruthy();
    expect(h.graph.frame.location.getState().current).toBe('/create/frame/form?category=frame');
  });
});

describe('form rules', () => {
  // Only the brackets go; the text inside them stays, for every pair in the caption.
  test.each([
    ['I support [the reef]', 'I support the reef'],
    ['[a] and [b]', 'a and b'],
    ['no brackets', 'no brackets'],
  ])('the caption %s is previewed as %s', (caption, shown) => {
    expect(captionPreviewText(caption)).toBe(shown);
  });

  // `[{}]` shows that a non-empty array is not enough: its entries have to be frames, since the
  // value arrives untyped from the navigation.
  test.each([
    [undefined, false],
    [[], false],
    [[{}], false],
    [[frame()], true],
  ])('frames handed over as %p are taken: %s', (extra, taken) => {
    expect(framesOf(extra) !== null).toBe(taken);
  });

  const reserved = { containsReservedUrl: (slug: string) => slug === 'home' };
  const texts = { title: 'T', description: '', link: 'home', caption: 'c' };
  // Steps count from 0: details, caption, customization, visibility, permission. Each one judges
  // only its own fields, which is why step 2 passes with a private campaign that has no code while
  // step 3 holds the same campaign back. A reserved link fails on step 0 even though its check
  // said available.
  test.each([
    [0, { ...texts, link: 'home' }, { urlStatus: UrlStatus.available, url: 'home' }, false],
    [0, { ...texts, link: 'reef' }, { urlStatus: UrlStatus.available, url: 'reef' }, true],
    [
      0,
      { ...texts, link: 'reef', title: '' },
      { urlStatus: UrlStatus.available, url: 'reef' },
      false,
    ],
    [1, { ...texts, caption: 'buy valium' }, {}, false],
    [2, texts, { visibilityOption: 'private', privateCode: '' }, true],
    [3, texts, { visibilityOption: 'private', privateCode: 'abc' }, false],
    [3, texts, { visibilityOption: 'private', privateCode: 'abcd1234' }, true],
    [3, texts, { visibilityOption: 'public', privateCode: '' }, true],
    [4, texts, {}, true],
  ])('step %i with %p and %p: %s', (step, stepTexts, form, expected) => {
    expect(canGoOn(step, stepTexts, new FormCreation(form), undefined, reserved)).toBe(expected);
  });
});
