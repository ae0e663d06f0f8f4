/*
 * Runs the sign-in, e-mail change and forgot-password pages inside the whole app harness, from
 * navigation through form input to the resulting route. The sign-in scope is the real one except
 * for two holders: the login controller gets stubbed use cases and the e-mail change notifier gets
 * a counted request. Each test starts on the home page, navigates, waits for the page's test id
 * and then acts. Results are read from the location store, the screen and the request counter.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { left, right, type Either } from '#/common/either';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import { PendingVerificationFailure, ServerFailure, type Failure } from '#/common/failures/failure';
import { CampaignCreator } from '#/data/models/account/campaign-creator';
import {
  Profile,
  RefreshTokenResponse,
  TokenData,
} from '#/data/models/account/refresh-token-response';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';

import { LoginController, type LoginDeps } from '../login-controller';
import { ResetEmailNotifier } from '../password-controllers';
import { ScopedHolder } from '../scoped-holder';
import { createSignInScope } from '#/root/sign-in-graph';

const user = new CampaignCreator({ sub: 'u1', email: 'a@b.co' });

/**
 * Starts the app signed out and waits for the home page, so navigation in a test begins from a
 * settled frame. Login overrides replace single use cases, and resetEmail decides how the change
 * request is answered.
 */
async function started(
  login: Partial<LoginDeps> = {},
  resetEmail: () => Promise<Either<Failure, Callback<never>>> = async () => right({}),
) {
  const calls = { resetEmail: 0 };
  const noop = async () => {};
  const h = await appHarness({
    preferences: { isLoggedIn: false },
    holders: {
      // The real scope is spread first and the two holders after it. In the opposite order the
      // real providers would overwrite the stubs.
      signInScope: (graph) => ({
        ...createSignInScope(graph),
        loginControllerProvider: new ScopedHolder(
          () =>
            new LoginController({
              nativeLogin: async () => right(user),
              googleLogin: async () => right({ data: user }),
              facebookLogin: async () => right({ data: user }),
              refreshToken: async () =>
                right(new RefreshTokenResponse(new TokenData('t', new Profile()), null, user)),
              getPreference: noop,
              updatePreference: async () => right(RemoteStatus.success),
              logLogin: noop,
              openAppeal: noop,
              signOutLocally: noop,
              // Read from the live location on each call, so the controller sees the route at that
              // moment and not the one at creation.
              currentRoute: () => graph.frame.location.getState().current,
              translate: (key) => String(graph.i18n.t(key)),
              logger: { info: () => {}, error: () => {} },
              ...login,
            }),
        ),
        resetEmailNotifierProvider: new ScopedHolder(
          () =>
            new ResetEmailNotifier(async () => {
              // Counted before the answer is produced, so a refused request counts as well.
              calls.resetEmail += 1;
              return resetEmail();
            }),
        ),
      }),
    },
  });
  render(h.element);
  await screen.findByTestId('home-search');
  return { h, calls };
}

const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${id}-input`), text);

describe('the sign-in page', () => {
  test('a signed-in user lands on the profile tab with the tab selected', async () => {
    const { h } = await started();
    // The void makes the callback return nothing, so act treats it as synchronous; the findBy call
    // after it waits for the page.
    act(() => void h.graph.frame.navigator.go('/login'));
    await screen.findByTestId('page-LoginPage');
    type('login-email', 'a@b.co');
    type('login-password', 'secret-12');
    // what the sign-in use case stores
    h.preferences.isLoggedIn = true;
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await screen.findByTestId('page-ProfilePage');
    expect(h.graph.frame.location.getState().current).toBe('/profile');
    // The selected tab is kept in a store apart from the route, so a correct address alone would
    // not prove that the tab bar followed.
    expect(h.graph.frame.counterProvider.getState().value).toBe(4);
  });

  test('an account waiting for its code opens the code page with origin "login"', async () => {
    const { h } = await started({
      // This failure type sends the login to the code page instead of ending it as an ordinary
      // error.
      nativeLogin: async () => left(new PendingVerificationFailure('Not verified [A-4013]')),
    });
    act(() => void h.graph.frame.navigator.go('/login'));
    await screen.findByTestId('page-LoginPage');
    type('login-email', 'nova@pravelle.test');
    type('login-password', 'Nova-pass-11');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await screen.findByTestId('page-VerifyPage');
    expect(h.graph.frame.location.getState().current).toBe(
      // the address carries the e-mail, so the page still knows it after a reload
      '/login/verify?verify_category=VERIFY_REGISTRATION&verify_origin=login&email=nova%40pravelle.test',
    );
    expect(screen.getByTestId('code-instruction')).toHaveTextContent(/nova@pravelle\.test/);
  });
});

describe('the e-mail change page', () => {
  test('nothing is sent until the user confirms, and a second tap sends nothing more', async () => {
    const { h, calls } = await started();
    act(
      () =>
        void h.graph.frame.navigator.goNamed('reset-email', { extra: { uuid: 'u', ticket: 't' } }),
    );
    await screen.findByTestId('page-ResetEmailPage');
    // Nothing visible marks the absence of a request, so a real 50 ms pause gives one sent on
    // opening the page time to show up in the counter.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(calls.resetEmail).toBe(0);
    await act(async () => {
      // No await stands between the two presses, so the second arrives before the first request
      // has been answered.
      fireEvent.press(screen.getByTestId('reset-email-confirm'));
      fireEvent.press(screen.getByTestId('reset-email-confirm'));
    });
    await waitFor(() => expect(calls.resetEmail).toBe(1));
    await screen.findByText(/We are handling your request/);
    // The button is gone after the request, which leaves the user no further way to send it from
    // this page.
    expect(screen.queryByTestId('reset-email-confirm')).toBeNull();
  });

  test('a refused link goes home after one request', async () => {
    const { h, calls } = await started({}, async () => left(new ServerFailure('[A-4031]')));
    act(
      () =>
        void h.graph.frame.navigator.goNamed('reset-email', { extra: { uuid: 'u', ticket: 't' } }),
    );
    await screen.findByTestId('page-ResetEmailPage');
    await act(async () => fireEvent.press(screen.getByTestId('reset-email-confirm')));
    // The redirect follows the refused answer asynchronously, hence the polling. The message must
    // still be readable after the page has been left.
    await waitFor(() => expect(h.graph.frame.location.getState().current).toBe('/'));
    await screen.findByText('This e-mail change link can no longer be used');
    expect(calls.resetEmail).toBe(1);
  });

  test('an accepted link keeps the page with its way home', async () => {
    const { h, calls } = await started();
    act(
      () =>
        void h.graph.frame.navigator.goNamed('reset-email', { extra: { uuid: 'u', ticket: 't' } }),
    );
    await screen.findByTestId('page-ResetEmailPage');
    await act(async () => fireEvent.press(screen.getByTestId('reset-email-confirm')));
    // Leaves time for an unwanted redirect. Without the pause the route check could pass before a
    // late navigation had run.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(h.graph.frame.location.getState().current).toBe('/reset-email');
    expect(calls.resetEmail).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('reset-email-home')));
    await waitFor(() => expect(h.graph.frame.location.getState().current).toBe('/'));
  });
});

describe('the forgot-password page', () => {
  // An address in the query fills the field and enables Next at once, with no typing. Without one
  // the field is empty and Next stays off.
  test.each([
    [{ email: 'rina@pravelle.test' }, 'rina@pravelle.test', true],
    [{}, '', false],
  ])('opened with %p shows %p, Next enabled: %p', async (query, shown, enabled) => {
    const { h } = await started();
    act(() => void h.graph.frame.navigator.pushNamed('forgot-password', { query }));
    await screen.findByTestId('page-ForgotPasswordPage');
    expect(screen.getByTestId('forgot-email-input').props.value).toBe(shown);
    const next = screen.getByTestId('forgot-next');
    if (enabled) expect(next).toBeEnabled();
    else expect(next).toBeDisabled();
  });
});
