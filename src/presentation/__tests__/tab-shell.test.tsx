/*
 * Drives the bottom bar and the no-connection page through the mounted app, with
 * h.reachability.answer deciding what a network check finds. A tab tap goes by the last known
 * network state and also sets off a new check, so a changed answer has no effect until a check has
 * run. That is why the offline tests call goOffline before they tap. Outcomes are read from the
 * current location, from counterProvider, which holds the selected tab index, and from the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';
import { SocketError } from '#/platform/connectivity/reachability-checker';

import { appHarness } from './app-frame-harness';

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
afterAll(() => {
  Env.reset();
  MediaUrls.configure(null);
});

const location = (h: Awaited<ReturnType<typeof appHarness>>) =>
  h.graph.frame.location.getState().current;

async function started(options?: Parameters<typeof appHarness>[0]) {
  const h = await appHarness(options);
  render(h.element);
  await screen.findByTestId('home-search');
  return h;
}

/**
 * Changing the answer alone leaves the app believing it is online, so this also runs a check and
 * waits for it. The two callbacks are empty because only the stored state matters here.
 */
async function goOffline(h: Awaited<ReturnType<typeof appHarness>>) {
  h.reachability.answer = false;
  await act(() =>
    h.graph.frame.internetCheckerProvider.getState().notifier.checkNetwork(
      () => {},
      () => {},
    ),
  );
}

describe('tab taps', () => {
  test.each([
    [1, '/explore', 'page-ExplorePage', 1],
    // a guest's notification tab is the sign-in page
    [3, '/notification', 'page-LoginPage', 2],
    // the sign-in page checks the connection once more when it opens
    [4, '/login', 'page-LoginPage', 2],
  ])('online, tab %p goes to %s', async (index, path, page, checks) => {
    const h = await started();
    fireEvent.press(screen.getByTestId(`tab-${index}`));
    await screen.findByTestId(page);
    expect(location(h)).toBe(path);
    expect(h.graph.frame.counterProvider.getState().value).toBe(index);
    // Waits because the sign-in page's own check comes after the tap's check.
    await waitFor(() => expect(h.reachability.calls).toBe(checks));
  });

  // Tab 2 is left out because it opens its page even offline, as the next test shows.
  test.each([0, 1, 3, 4])(
    'offline, tab %p is selected and the no-connection page opens',
    async (index) => {
      const h = await started();
      await goOffline(h);
      fireEvent.press(screen.getByTestId(`tab-${index}`));
      await screen.findByText('No internet connection. Tap to retry');
      expect(location(h)).toBe('/no-internet');
      // The tapped tab is the selected one even though its page did not open.
      expect(h.graph.frame.counterProvider.getState().value).toBe(index);
      expect(screen.getByTestId(`tab-${index}`).props.accessibilityState).toMatchObject({
        selected: true,
      });
    },
  );

  test('create pushes the wizard even offline', async () => {
    const h = await started();
    await goOffline(h);
    fireEvent.press(screen.getByTestId('tab-2'));
    await screen.findByTestId('page-CreationPage');
    expect(location(h)).toBe('/create');
    expect(h.graph.frame.counterProvider.getState().value).toBe(2);
  });

  test('a tap right after the network drops still navigates; the next one does not', async () => {
    const h = await started();
    // No check has run since the change, so the stored state still says online and the first tap
    // goes through.
    h.reachability.answer = false;
    fireEvent.press(screen.getByTestId('tab-1'));
    await screen.findByTestId('page-ExplorePage');
    // The first tap's check has to finish before the second tap; otherwise that tap could still
    // see the online state and navigate too.
    await waitFor(() =>
      expect(h.graph.frame.internetCheckerProvider.getState().notifier.state).toBe(false),
    );
    fireEvent.press(screen.getByTestId('tab-3'));
    await screen.findByTestId('no-connection-page');
  });

  test('the profile tab resets the profile filter', async () => {
    // A signed-out user would get the sign-in page on this tab.
    const h = await started({ preferences: { isLoggedIn: true } });
    // Moves the filter away from 0 first, so the final 0 proves a reset.
    h.graph.frame.filterNotifierProvider.getState().set(2);
    fireEvent.press(screen.getByTestId('tab-4'));
    await screen.findByTestId('page-ProfilePage');
    expect(h.graph.frame.filterNotifierProvider.getState().value).toBe(0);
  });
});

describe('bottom bar', () => {
  // The text 'NULL' and an empty string both count as having no picture.
  test.each([
    [{ isLoggedIn: true, avatarUrl: 'NULL' }, 'avatar-placeholder'],
    [{ isLoggedIn: true, avatarUrl: '' }, 'avatar-placeholder'],
    [{ isLoggedIn: true, avatarUrl: 'me.png' }, 'tab-avatar'],
  ])('profile item for %p', async (preferences, testId) => {
    await started({ preferences });
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  test('the avatar loads from the avatar host', async () => {
    await started({ preferences: { isLoggedIn: true, avatarUrl: 'me.png' } });
    expect(screen.getByTestId('tab-avatar').props.source.uri).toMatch(/\/me\.png$/);
  });

  test("the avatar follows a change of the user's picture at once", async () => {
    const h = await started({ preferences: { isLoggedIn: true, avatarUrl: '' } });
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    act(() => {
      // A plain assignment is the only signal given; the bar has to pick it up without a reload.
      // The cast makes the field writable for the test.
      (h.graph.frame.preferences as { avatarUrl: string | null }).avatarUrl = 'new.png';
    });
    expect(screen.getByTestId('tab-avatar').props.source.uri).toMatch(/\/new\.png$/);
    act(() => {
      // The first change went from no picture to one; this goes from one picture to another, with
      // the image already shown.
      (h.graph.frame.preferences as { avatarUrl: string | null }).avatarUrl = 'newer.png';
    });
    expect(screen.getByTestId('tab-avatar').props.source.uri).toMatch(/\/newer\.png$/);
  });

  test('an unseen notification puts a dot on the notifications tab', async () => {
    const h = await appHarness();
    // Set before the render, so no notification has to arrive while the test runs.
    h.graph.frame.notificationsNotifierProvider.setState({ hasNewNotification: () => true });
    render(h.element);
    await screen.findByTestId('notification-dot');
  });

  test('the bar disappears while a post is open in the profile overlay', async () => {
    const h = await started();
    act(() => h.graph.frame.isOnOverlay.getState().set(true));
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    act(() => h.graph.frame.isOnOverlay.getState().set(false));
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });
});

describe('no-connection page', () => {
  // Reaches the page as a user does, by tapping a tab while known to be offline; this leaves tab 1
  // selected.
  async function onNoConnectionPage() {
    const h = await started();
    await goOffline(h);
    fireEvent.press(screen.getByTestId('tab-1'));
    await screen.findByTestId('no-connection-page');
    return h;
  }

  test('with the network back a tap goes home', async () => {
    const h = await onNoConnectionPage();
    // Nothing notices the new answer until the tap makes the page check again.
    h.reachability.answer = true;
    fireEvent.press(screen.getByTestId('no-connection-page'));
    await screen.findByTestId('home-search');
    expect(location(h)).toBe('/');
    // The selected tab returns from 1 to 0 together with the location, so the bar matches the home
    // page.
    expect(h.graph.frame.counterProvider.getState().value).toBe(0);
  });

  test('still offline, the page stays as it was without a message', async () => {
    const h = await onNoConnectionPage();
    fireEvent.press(screen.getByTestId('no-connection-page'));
    // Lets the retry end first, so the missing message is judged after the check and not during
    // it.
    await waitFor(() => expect(screen.queryByTestId('no-connection-retrying')).toBeNull());
    expect(location(h)).toBe('/no-internet');
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('a socket error shows the error toast', async () => {
    const h = await onNoConnectionPage();
    // A plain false means no connection and stays silent; an error as the answer is what brings up
    // the toast.
    h.reachability.answer = new SocketError('unreachable');
    fireEvent.press(screen.getByTestId('no-connection-page'));
    await screen.findByText('Something went wrong');
    await waitFor(() => expect(screen.queryByTestId('no-connection-retrying')).toBeNull());
    expect(location(h)).toBe('/no-internet');
  });
});
