/*
 * Checks the back rules at two levels. Bare SystemBack objects are asked directly and through
 * judgeRemoval, then whole pages are rendered and left by a simulated hardware button or a
 * container goBack. The page tests share openApp, which captures the BackHandler listeners and so
 * has to run before anything is pressed. Results are read from the frame's location and counter
 * stores and from the test ids on screen. Each test starts from a fresh in-memory preference
 * backend.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';
import { showGallerySubmissionDisabledBottomSheet } from '#/presentation/pages/editing/gallery/moderation-sheets';
import {
  renderKit,
  useTestSheetContext,
} from '#/presentation/widgets/previews/__tests__/kit-harness';

import { judgeRemoval, SystemBack } from '../system-back';

// the sheet library's animations outlive a test's renderer; its own stand-in draws the content
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
afterAll(() => {
  Env.reset();
  MediaUrls.configure(null);
});
// The order counts: the reset drops what the previous test stored, init supplies an empty backend,
// and only then can a preference be written.
beforeEach(async () => {
  UserPreference.resetForTests();
  await UserPreference.init(createMemoryPreferenceBackend().backend);
  await UserPreference.setSecondDownloaded();
});

describe('the judge of system back', () => {
  type Layer = ['overlay' | 'page', boolean];
  test.each<[string, Layer[], string | null, boolean]>([
    ['nothing registered: the navigator pops', [], null, false],
    ['a page that takes it', [['page', true]], 'page 0', true],
    ['a page that lets it through', [['page', false]], 'page 0', false],
    [
      'the latest page decides',
      [
        ['page', false],
        ['page', true],
      ],
      'page 1',
      true,
    ],
    [
      'a dialog over a page holds it, whatever its rule',
      [
        ['page', false],
        ['overlay', false],
      ],
      'overlay 1',
      true,
    ],
    [
      'a page opened over a dialog: the dialog still comes first',
      [
        ['overlay', true],
        ['page', false],
      ],
      'overlay 0',
      true,
    ],
  ])('%s', (_, layers, asked, taken) => {
    // Each rule logs its kind and position before answering, so the test sees who was asked as
    // well as the outcome. For page false then overlay false, calls must be exactly ['overlay 1']
    // while handle() still gives true: the dialog's own answer does not release the back.
    const back = new SystemBack();
    const calls: string[] = [];
    layers.forEach(([kind, result], i) =>
      back.add(kind, () => {
        calls.push(`${kind} ${i}`);
        return result;
      }),
    );
    expect(back.handle()).toBe(taken);
    expect(calls).toEqual(asked === null ? [] : [asked]);
  });

  test('a removed layer is asked no more', () => {
    const back = new SystemBack();
    const rule = jest.fn(() => true);
    const remove = back.add('overlay', rule);
    remove();
    // The rule would have answered true, so false here shows that the removed overlay no longer
    // holds the back; guarded drops to false along with the last layer.
    expect(back.handle()).toBe(false);
    expect(rule).not.toHaveBeenCalled();
    expect(back.guarded).toBe(false);
  });

  test.each([
    ['GO_BACK', false, true],
    ['POP', false, true],
    ['POP_TO_TOP', false, true],
    ['POP', true, false],
    ['NAVIGATE', false, false],
    ['REPLACE', false, false],
    // the browser's history resetting the stack (after a reload); the app's own go is not judged
    ['RESET', false, true],
    ['RESET', true, false],
  ])('a %s (the app popping itself: %s) is judged: %s', (type, ownPop, judged) => {
    // The rule takes every back, so preventDefault follows exactly when the rule is consulted. A
    // POP with ownPop false expects one call of each, and the same POP with ownPop true expects
    // none.
    const back = new SystemBack();
    const rule = jest.fn(() => true);
    back.add('page', rule);
    const preventDefault = jest.fn();
    judgeRemoval(back, ownPop, { data: { action: { type } }, preventDefault });
    expect(rule).toHaveBeenCalledTimes(judged ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(judged ? 1 : 0);
  });

  test('a reset the page refused puts the address back once, however many screens it reached', () => {
    const back = new SystemBack();
    back.add('page', () => true);
    const restore = jest.fn();
    // One action object is shared by both rounds while the event around it is new each time, like
    // a single reset announced to two screens.
    const action = { type: 'RESET' };
    for (let i = 0; i < 2; i++) {
      judgeRemoval(back, false, { data: { action }, preventDefault: () => {} }, restore);
    }
    expect(restore).toHaveBeenCalledTimes(1);
    // a back the page lets through restores nothing
    const open = new SystemBack();
    // Nothing is registered on this second SystemBack, so the reset goes through. The restore mock
    // is the same one as above, which is why its total has to stay at 1.
    judgeRemoval(
      open,
      false,
      { data: { action: { type: 'RESET' } }, preventDefault: () => {} },
      restore,
    );
    expect(restore).toHaveBeenCalledTimes(1);
  });

  test('one action reaching several screens is judged once', () => {
    const back = new SystemBack();
    const rule = jest.fn(() => true);
    back.add('page', rule);
    const event = { data: { action: { type: 'GO_BACK' } }, preventDefault: jest.fn() };
    judgeRemoval(back, false, event);
    judgeRemoval(back, false, event);
    expect(rule).toHaveBeenCalledTimes(1);
    // The rule's answer is reused, but the removal has to be refused for each screen the action
    // reaches, hence two calls against one for the rule.
    expect(event.preventDefault).toHaveBeenCalledTimes(2);
  });
});

/** The app with the hardware button's listeners captured. */
async function openApp(options: { signedIn?: boolean; dark?: boolean } = {}) {
  // Kept in order of registration; the entry leaves the list when its subscription is removed, so
  // the last one is the newest still active.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  // The spy above has to be in place before the render, because the app subscribes to the button
  // in an effect when it mounts.
  const h = await appHarness({
    preferences: {
      isLoggedIn: options.signedIn ?? true,
      themeMode: options.dark ? 'dark' : 'light',
    },
  });
  render(h.element);
  await screen.findByTestId('home-search');
  // the latest listener is asked first, as on Android
  const pressHardwareBack = () => act(() => void handlers[handlers.length - 1]?.());
  // Calls the container directly and not navigator.pop(), which would mark the pop as the app's
  // own and skip the judging under test.
  const browserBack = () => act(() => h.graph.frame.navigator.container.goBack());
  // Reads the store at each call, so a test sees the location of that moment and not the one at
  // opening.
  const location = () => h.graph.frame.location.getState().current;
  return { h, pressHardwareBack, browserBack, location };
}

// Takes the BackHandler spy off again, so the next test captures listeners into its own list.
afterEach(() => jest.restoreAllMocks());

describe('system back on the pages', () => {
  test.each(['browser', 'hardware'])(
    'the frame page asks before it is left (%s back); a confirmed leave closes the dialog once',
    async (kind) => {
      const app = await openApp();
      const back = kind === 'browser' ? app.browserBack : app.pressHardwareBack;
      act(() => void app.h.graph.frame.navigator.push('/create/frame?category=frame'));
      await screen.findByTestId('page-FramePage');
      // Starts the highlight on 2, so the 4 expected at the end can only come from leaving for
      // /profile.
      app.h.graph.frame.counterProvider.getState().set(2);

      back();
      expect(screen.getByTestId('leave-page-dialog')).toBeTruthy();
      // The dialog alone proves little: the address must also be unchanged, meaning the removal
      // was refused and not merely announced.
      expect(app.location()).toBe('/create/frame?category=frame');
      // back again answers the dialog: it closes, the page stays
      back();
      expect(screen.queryByTestId('leave-page-dialog')).toBeNull();
      expect(screen.getByTestId('page-FramePage')).toBeTruthy();

      back();
      const leave = screen.getByTestId('leave-page-leave');
      // The button is looked up once and pressed twice, as in a quick double tap. The second press
      // must not disturb the leave: the app still ends on /profile with no dialog.
      fireEvent.press(leave);
      fireEvent.press(leave);
      await waitFor(() => expect(app.location()).toBe('/profile'));
      expect(screen.queryByTestId('leave-page-dialog')).toBeNull();
      // the lit tab follows the page the leave shows
      expect(app.h.graph.frame.counterProvider.getState().value).toBe(4);
    },
  );

  test('the leave dialog follows the dark theme', async () => {
    const app = await openApp({ dark: true });
    act(() => void app.h.graph.frame.navigator.push('/create/frame?category=frame'));
    await screen.findByTestId('page-FramePage');
    app.browserBack();
    // The style may be an array or nested, so it is flattened before a single colour is read from
    // it.
    const card = StyleSheet.flatten(screen.getByTestId('leave-page-dialog').props.style);
    expect(card.backgroundColor).toBe('#1B1B1B');
  });

  test.each(['browser', 'hardware'])('a page without a rule is popped (%s back)', async (kind) => {
    const app = await openApp();
    act(() => void app.h.graph.frame.navigator.push('/terms'));
    await waitFor(() => expect(app.location()).toBe('/terms'));
    // Neither way meets a rule here. The browser's goBack is judged and let through, while the
    // button's listener finds nobody to take it and pops by itself; both uncover the home page.
    if (kind === 'browser') app.browserBack();
    else app.pressHardwareBack();
    await waitFor(() => expect(app.location()).toBe('/'));
  });
});

describe('system back on the sheets', () => {
  // A component is needed because the sheet context comes from a hook, which can only be called
  // while rendering.
  function Opener() {
    const sheets = useTestSheetContext();
    return (
      <Pressable onPress={() => showGallerySubmissionDisabledBottomSheet(sheets, () => {})}>
        <Text>open</Text>
      </Pressable>
    );
  }

  test('the disabled-gallery sheet takes the back and stays open', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderKit(<Opener />);
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('gallery-disabled-sheet')).toBeTruthy();
    // Assigned inside the callback because act does not hand back the listener's answer. With no
    // listener registered it stays undefined and the check for true fails.
    let taken: boolean | null | undefined;
    act(() => {
      taken = handlers[handlers.length - 1]?.();
    });
    expect(taken).toBe(true);
    expect(screen.getByTestId('gallery-disabled-sheet')).toBeTruthy();
  });
});

describe('system back on the account and composer pages', () => {
  test.each(['browser', 'hardware'])(
    'the reset-password page leaves for the profile tab (%s back)',
    async (kind) => {
      const app = await openApp();
      // Puts a page under the reset form, so that a plain pop would end on /terms. Arriving at
      // /profile therefore shows that the page's own rule chose the destination.
      act(() => void app.h.graph.frame.navigator.push('/terms'));
      act(() => void app.h.graph.frame.navigator.push('/reset-password/ticket-1'));
      await screen.findByTestId('page-ResetPasswordPage');
      if (kind === 'browser') app.browserBack();
      else app.pressHardwareBack();
      await waitFor(() => expect(app.location()).toBe('/profile'));
      expect(app.h.graph.frame.counterProvider.getState().value).toBe(4);
      expect(screen.queryByTestId('page-ResetPasswordPage')).toBeNull();
    },
  );

  test.each(['browser', 'hardware'])(
    'the save page is popped alone, back to the page under it (%s back)',
    async (kind) => {
      const app = await openApp();
      // This page is the landing mark. A push adds only the leaf page of the matched location, so
      // one back has to return here and not to a campaign page that was never opened.
      act(() => void app.h.graph.frame.navigator.push('/terms'));
      await waitFor(() => expect(app.location()).toBe('/terms'));
      // the editors push their own arguments on with the picture
      const extra = {
        thumbnailData: ['f1.png'],
        campaignCode: 'FRM',
        isOwnCampaign: false,
        campaignImage: null,
        campaignUrl: 'summer',
        campaignPermission: 'disable',
      };
      const save = '/campaign-details/campaign_support_experience_frame/campaign_save?url=summer';
      act(() => void app.h.graph.frame.navigator.push(save, extra));
      // Only part of the address is compared, as the query follows this segment.
      await waitFor(() => expect(app.location()).toContain('/campaign_save'));
      if (kind === 'browser') app.browserBack();
      else app.pressHardwareBack();
      await waitFor(() => expect(app.location()).toBe('/terms'));
    },
  );
});
