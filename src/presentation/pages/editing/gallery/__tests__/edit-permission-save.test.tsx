/*
 * Checks the confirmation for a gallery permission switch at three levels. A table covers the rule
 * that decides whether to ask; the sheet is then rendered alone with a save whose outcome the test
 * controls; last, the whole app runs against a local platform and the PATCH requests it sends are
 * counted. The app tests share module-wide settings and preferences, which are set up before use
 * and the settings are reset at the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { createStore } from 'zustand/vanilla';

import { startLocalPlatform, type LocalPlatform } from '../../../../../../jest/local-platform';
import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { users } from '#/data/repositories/__tests__/content-test-kit';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';

import {
  KitScope,
  recordingKit,
  testI18n,
} from '#/presentation/widgets/__tests__/view-kit-harness';

import {
  EditGalleryPermissionConfirmBottomSheet,
  needsAllowConfirmation,
} from '../edit-gallery-permission-confirm';

// The sheet library's animations cannot run under Jest (they reach native modules Jest has no
// stand-in for): here a sheet is drawn in place and records its closing.
const mockDismiss = jest.fn();
// Jest lifts this call above the imports, so the factory fetches React and the views itself
// through requireActual.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Modal = React.forwardRef<unknown, { children?: React.ReactNode }>(
    function InPlaceSheet(props, ref) {
      // Presenting and dismissing do nothing because the children are drawn whenever the sheet is
      // rendered. A dismissed sheet can thus still be found on screen, and closing has to be
      // checked through mockDismiss.
      React.useImperativeHandle(ref, () => ({ present() {}, dismiss() {} }));
      return React.createElement(View, null, props.children);
    },
  );
  return {
    ...jest.requireActual('@gorhom/bottom-sheet'),
    BottomSheetModal: Modal,
    BottomSheetView: View,
    // mockDismiss is read when the hook runs, not when the factory does, so it is initialised by
    // then.
    useBottomSheetModal: () => ({ dismiss: mockDismiss, dismissAll: jest.fn() }),
  };
});

describe('needsAllowConfirmation', () => {
  // Among these pairs only limited to allow asks. The direction counts, and so does the starting
  // value: disable to allow passes without a question.
  test.each([
    ['limited', 'allow', true],
    ['allow', 'limited', false],
    ['allow', 'disable', false],
    ['limited', 'disable', false],
    ['disable', 'allow', false],
    ['limited', 'limited', false],
    ['allow', 'allow', false],
    // before the campaign has loaded
    ['', 'allow', false],
  ])('campaign %p, form %p → %p', (campaign, form, asks) => {
    expect(needsAllowConfirmation(campaign, form)).toBe(asks);
  });
});

describe('the confirmation sheet', () => {
  // A promise settled from outside, which lets a test hold a save open for as long as it needs.
  // The executor runs at once, so resolve is set before it is returned.
  function later<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  async function sheet() {
    const saving = createStore<boolean>(() => false);
    let answer = later<boolean>();
    // Mimics a real save: the shared flag goes up on the press and comes down when the answer
    // settles, whatever it is. answer is read at press time, so each press waits for the current
    // promise.
    const onConfirm = jest.fn(() => {
      saving.setState(true, true);
      return answer.promise.finally(() => saving.setState(false, true));
    });
    const close = jest.fn();
    render(
      <KitScope i18n={await testI18n()} kit={recordingKit().deps}>
        <EditGalleryPermissionConfirmBottomSheet
          message="Switch to allow?"
          onConfirm={onConfirm}
          saving={saving}
          close={close}
        />
      </KitScope>,
    );
    // the icons' font load lands after the first frame
    await act(async () => {});
    return {
      onConfirm,
      close,
      answer: async (value: boolean) => {
        // Resolving inside act lets the sheet's updates settle before the next expectation. A new
        // promise then replaces the used one, ready for another press.
        await act(async () => answer.resolve(value));
        answer = later<boolean>();
      },
    };
  }
  const yes = () => screen.getByTestId('gallery-permission-confirm-yes');
  const cancel = () => fireEvent.press(screen.getByTestId('gallery-permission-confirm-cancel'));

  test('cancel closes it and saves nothing', async () => {
    const s = await sheet();
    expect(screen.getByText('Switch to allow?')).toBeTruthy();
    cancel();
    expect(s.close).toHaveBeenCalledTimes(1);
    expect(s.onConfirm).not.toHaveBeenCalled();
  });

  test('while the save runs confirm is busy and cancel is inert; a save that went through closes it', async () => {
    const s = await sheet();
    fireEvent.press(yes());
    expect(yes().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // A second press during the save must be swallowed, otherwise onConfirm would run twice and
    // the change would be saved twice.
    fireEvent.press(yes());
    cancel();
    expect(s.onConfirm).toHaveBeenCalledTimes(1);
    expect(s.close).not.toHaveBeenCalled();
    await s.answer(true);
    expect(s.close).toHaveBeenCalledTimes(1);
  });

  test('a failed save leaves it open and ready again', async () => {
    const s = await sheet();
    fireEvent.press(yes());
    // A result of false must not close the sheet. Once the flag is down both buttons work again,
    // which the cancel below confirms.
    await s.answer(false);
    expect(s.close).not.toHaveBeenCalled();
    expect(yes().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    cancel();
    expect(s.close).toHaveBeenCalledTimes(1);
  });
});

describe('Save of a gallery permission switch', () => {
  let platform: LocalPlatform;

  // The addresses come from the running platform, so Env can only be loaded after it has started.
  beforeAll(async () => {
    platform = await startLocalPlatform();
    Env.load(
      `BASE_URL=${platform.url}/v2\nBASE_URL_V3=${platform.url}/v3\nWEB_HOST=${platform.url}\n`,
    );
  });
  // Env and MediaUrls hold module-wide values, which would otherwise keep pointing at a platform
  // that has stopped.
  afterAll(async () => {
    Env.reset();
    MediaUrls.configure(null);
    await platform.stop();
  });
  // Signs rina in through stored preferences instead of the login screen. The old preferences are
  // dropped and a memory backend is set up first, since the token and the flags are written to it.
  beforeEach(async () => {
    await platform.reset();
    await axios.post(`${platform.url}/__dev/seed/moderation-gallery`, {});
    UserPreference.resetForTests();
    await UserPreference.init(createMemoryPreferenceBackend().backend);
    await UserPreference.setSecondDownloaded();
    UserPreference.setJwtToken(
      await platform.token(users.rina.sub, {
        claims: { ...users.rina, email: 'rina@pravelle.test' },
      }),
    );
    await UserPreference.setIsLoggedIn(true);
    await UserPreference.setUsername('rina');
  });

  const checked = (value: string) =>
    screen.getByTestId(`gallery-permission-${value}`).props.accessibilityState?.checked;
  // The page keeps loading (frames, the reload after a save) while the test asks the platform:
  // those answers land inside act.
  const patches = () =>
    act(async () =>
      (await platform.requests()).filter(
        (r) => r.method === 'PATCH' && r.url.includes('/campaign'),
      ),
    );
  const clearRequests = () => act(() => platform.clearRequests());

  // Goes through the home page to the edit page and returns only when the campaign's own
  // permission shows. The log is cleared last, so later PATCH counts leave out the loading.
  async function openCampaign(url: string, permission: string) {
    const h = await appHarness();
    render(h.element);
    await screen.findByTestId('home-search');
    act(() => {
      h.graph.frame.navigator.pushNamed('edit_campaign', {
        query: { url, uuid: '' },
      });
    });
    await screen.findByTestId('edit-page');
    const other = permission === 'allow' ? 'limited' : 'allow';
    // Waits on the option that should be off: for limited that is allow. The lookup throws until
    // the option is drawn and an undefined state is not false, so both cases are retried.
    await waitFor(() => expect(checked(other)).toBe(false), { timeout: 8000 });
    expect(checked(permission)).toBe(true);
    await clearRequests();
  }

  test('limited → allow asks and the confirm saves it; a later allow asks no more', async () => {
    await openCampaign('hope-relay', 'limited');
    fireEvent.press(screen.getByTestId('gallery-permission-allow'));
    expect(checked('allow')).toBe(true);

    fireEvent.press(screen.getByTestId('edit-save'));
    await screen.findByText('Update Gallery Permission');
    // Pressing Save has only opened the question; nothing may be sent before it is confirmed.
    expect(await patches()).toEqual([]);
    fireEvent.press(screen.getByTestId('gallery-permission-confirm-yes'));
    await screen.findByText('Campaign saved', {}, { timeout: 8000 });
    // the save that went through closes the confirmation
    await waitFor(() => expect(mockDismiss).toHaveBeenCalledTimes(1));
    const sent = await patches();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({ url: 'hope-relay', galleryPermission: 'allow' });

    // the campaign is "allow" now: back and forth, then Save goes straight through
    await waitFor(() => expect(checked('allow')).toBe(true));
    // The mocked sheet may still be drawn after its dismissal, so the number on screen is noted
    // here and compared later instead of expecting none.
    const asked = screen.queryAllByTestId('gallery-permission-confirm').length;
    await clearRequests();
    // Going to limited and back ends on the saved permission, so the title edit below is what
    // leaves a difference to save.
    fireEvent.press(screen.getByTestId('gallery-permission-limited'));
    fireEvent.press(screen.getByTestId('gallery-permission-allow'));
    fireEvent.changeText(screen.getByTestId('edit-title-input'), 'Hope relay, second leg');
    await waitFor(() =>
      expect(screen.getByTestId('edit-save').props.accessibilityState?.disabled).toBe(false),
    );
    fireEvent.press(screen.getByTestId('edit-save'));
    // The callback is async, so waitFor keeps asking the platform until the request has been
    // logged.
    await waitFor(async () => expect(await patches()).toHaveLength(1), { timeout: 8000 });
    expect(screen.queryAllByTestId('gallery-permission-confirm')).toHaveLength(asked);
    expect((await patches())[0]!.body).toMatchObject({ galleryPermission: 'allow' });
  });

  // The switches that skip the question, run through the whole page: the first Save sends the
  // PATCH directly.
  test.each([
    ['hope-relay', 'limited', 'disable'],
    ['save-the-reef', 'allow', 'limited'],
    ['save-the-reef', 'allow', 'disable'],
  ])('%s: %s → %s saves without asking', async (url, from, to) => {
    await openCampaign(url, from);
    fireEvent.press(screen.getByTestId(`gallery-permission-${to}`));
    fireEvent.press(screen.getByTestId('edit-save'));
    await screen.findByText('Campaign saved', {}, { timeout: 8000 });
    // The mocked sheet shows its content as soon as it is rendered, so finding no title means the
    // confirmation is not on screen at all.
    expect(screen.queryByText('Update Gallery Permission')).toBeNull();
    expect((await patches())[0]!.body).toMatchObject({ url, galleryPermission: to });
  });
});
