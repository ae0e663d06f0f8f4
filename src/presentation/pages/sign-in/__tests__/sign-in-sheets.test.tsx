/*
 * Tests the sign-in sheets and the code view outside the app frame, rendered with just the
 * translation provider and the graph scope. The helper swaps the login, registration and
 * verification controllers for ones with stubbed requests and returns the list of resend requests
 * and the completion mock. Tests follow a user from the login or sign-up form to the code view,
 * where a full code completes the flow. That list tells whether opening the code view asked for
 * another code. The countdown test renders the code view alone and moves a fake clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { left, right } from '#/common/either';
import { RemoteStatus } from '#/common/failures/callback';
import { PendingVerificationFailure, ServerFailure } from '#/common/failures/failure';
import { CampaignCreator } from '#/data/models/account/campaign-creator';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';
import { AppStateScope } from '#/root/composition-root';

import { LoginController } from '../login-controller';
import {
  RegisterController,
  ResendOtpRegistrationController,
  VerifyRegistrationController,
  type VerificationDeps,
} from '../register-controllers';
import { ScopedHolder } from '../scoped-holder';
import { createSignInScope } from '#/root/sign-in-graph';
import { CodeVerification } from '../code-verification';
import { LoginBottomSheets } from '../sign-in-sheets';

const user = new CampaignCreator({ sub: 'u1', email: 'nova@pravelle.test' });

/**
 * The pending option makes the login end in a pending verification, and conflict makes the sign-up
 * throw a 409. A view replaces the sheets and receives the same completion mock.
 */
async function sheet({
  pending,
  view,
  conflict = false,
}: {
  pending: boolean;
  view?: (completed: () => void) => React.ReactElement;
  conflict?: boolean;
}) {
  const asked: string[] = [];
  // Both verification controllers share this object, so a resend is recorded in the same list
  // whichever one sends it. It has no adoptShownLanguage, and a registration must still complete
  // without it.
  const verification: VerificationDeps = {
    pendingVerification: async () => right(user),
    resendVerificationCode: async (email, request) => {
      asked.push(`${email} ${request}`);
      return right({});
    },
  };
  const noop = async () => {};
  const h = await appHarness({
    holders: {
      signInScope: (graph) => ({
        ...createSignInScope(graph),
        loginControllerProvider: new ScopedHolder(
          () =>
            new LoginController({
              nativeLogin: async () =>
                pending
                  ? left(new PendingVerificationFailure('Not verified yet [A-4013]'))
                  : right(user),
              googleLogin: async () => right({ data: user }),
              facebookLogin: async () => right({ data: user }),
              refreshToken: async () => left(new PendingVerificationFailure('unused')),
              getPreference: noop,
              updatePreference: async () => right(RemoteStatus.success),
              logLogin: noop,
              openAppeal: noop,
              signOutLocally: noop,
              // A fixed route stands in for the location, because the sheets are not rendered by
              // the navigator here.
              currentRoute: () => '/campaign-details',
              translate: (key) => String(graph.i18n.t(key)),
              logger: { info: () => {}, error: () => {} },
            }),
        ),
        registerControllerProvider: new ScopedHolder(
          () =>
            new RegisterController({
              humanCheck: { execute: async () => 'token' },
              submit: async () => {
                if (conflict) {
                  // Thrown, not returned as a left, so the conflict reaches the controller as a
                  // rejected request.
                  throw new ServerFailure('This e-mail address is already registered.', {
                    statusCode: 409,
                  });
                }
                return right({ remoteStatus: RemoteStatus.success, statusCode: 201 });
              },
              logSignUp: noop,
              translate: (key) => key,
              logger: { error: () => {} },
            }),
        ),
        verifyPendingNotifierProvider: new ScopedHolder(
          () => new VerifyRegistrationController(verification),
        ),
        resendOtpRegistrationControllerProvider: new ScopedHolder(
          () => new ResendOtpRegistrationController(verification),
        ),
      }),
    },
  });
  const completed = jest.fn();
  // The harness element is not rendered, so the two providers it would otherwise supply have to be
  // set up here.
  render(
    <I18nextProvider i18n={h.graph.i18n}>
      <AppStateScope graph={h.graph}>
        {view ? view(completed) : <LoginBottomSheets onComplete={completed} />}
      </AppStateScope>
    </I18nextProvider>,
  );
  return { asked, completed };
}

const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${id}-input`), text);

describe('the composer sheets', () => {
  test('an account waiting for its code opens the code view and asks for one new code', async () => {
    const { asked } = await sheet({ pending: true });
    type('sheet-email', 'nova@pravelle.test');
    type('sheet-password', 'Nova-pass-11');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-login')));
    await screen.findByTestId('code-field');
    // Comparing the whole list also fails on a duplicate, so this proves that a single code was
    // requested, for the right address and request type.
    await waitFor(() =>
      expect(asked).toEqual(['nova@pravelle.test RESEND_VERIFICATION_CODE_REGISTRATION']),
    );
    // the sheets cut the template at its own placeholder and name the address in parentheses
    expect(screen.getByTestId('code-instruction')).toHaveTextContent(
      'Enter the 6-digit code we sent to  (nova@pravelle.test) . Check your spam folder too.',
    );
  });

  test('a sign-up opens the code view without asking for another code; the code completes', async () => {
    const { asked, completed } = await sheet({ pending: false });
    fireEvent.press(screen.getByTestId('sheet-go-signup'));
    type('register-name', 'Nova');
    type('register-email', 'nova@pravelle.test');
    type('register-password', 'secret-12');
    type('register-confirmation', 'secret-12');
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    await screen.findByTestId('code-field');
    // The spaces are stripped, which leaves six digits, and the full code submits itself: no
    // button is pressed after it.
    await act(async () => type('code-field', '12 34 56'));
    await waitFor(() => expect(completed).toHaveBeenCalledTimes(1));
    // Checked after completion, so a request sent at any step since the sign-up would be in the
    // list.
    expect(asked).toEqual([]);
  });
});

// "abc1" has a digit but 4 characters, and "abcdefgh" has 8 letters but no digit or symbol. Both
// repeat the password exactly, so the rule is what fails. The last row has a valid password, so
// its message belongs under the confirmation field.
test.each([
  [
    'too short',
    'abc1',
    'abc1',
    'register-password',
    'Password need at least 8 characters, one digit or one symbol',
  ],
  [
    'without a digit or symbol',
    'abcdefgh',
    'abcdefgh',
    'register-password',
    'Password need at least 8 characters, one digit or one symbol',
  ],
  [
    'a different confirmation',
    'secret-12',
    'secret-13',
    'register-confirmation',
    "Password doesn't match",
  ],
])(
  'a weak password (%s) says which rule it fails, and sign-up stays off',
  async (_n, password, confirmation, field, rule) => {
    await sheet({ pending: false });
    fireEvent.press(screen.getByTestId('sheet-go-signup'));
    type('register-name', 'Nova');
    type('register-email', 'nova@pravelle.test');
    type('register-password', password);
    type('register-confirmation', confirmation);
    expect(screen.getByTestId(`${field}-validator-error`)).toHaveTextContent(rule);
    expect(screen.getByTestId('register-submit')).toBeDisabled();
  },
);

// The form must keep its input after the conflict, so the user can correct the address without
// typing everything again.
test('in a sheet a registered address is a toast, and the form stays', async () => {
  await sheet({ pending: false, conflict: true });
  fireEvent.press(screen.getByTestId('sheet-go-signup'));
  type('register-name', 'Rina');
  type('register-email', 'rina@pravelle.test');
  type('register-password', 'secret-12');
  type('register-confirmation', 'secret-12');
  await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
  await screen.findByText('This e-mail address is already registered.');
  // Checked once the toast is on screen, when the sign-up has ended, so a missing code view is not
  // just a late one.
  expect(screen.queryByTestId('code-field')).toBeNull();
  expect(screen.getByTestId('register-email-input').props.value).toBe('rina@pravelle.test');
});

describe('the resend countdown', () => {
  // Runs after a failed test too, so the fake clock cannot leak into tests that wait in real time.
  afterEach(() => jest.useRealTimers());

  test('runs from 02:00 to the active link in 1 s steps', async () => {
    // Installed before rendering, so the countdown takes both its end time and its ticks from the
    // fake clock. Otherwise advancing the timers would not move the remaining time in step.
    jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    const { asked } = await sheet({
      pending: false,
      view: (completed) => (
        <CodeVerification
          email="a@b.co"
          category="VERIFY_REGISTRATION"
          instruction="page"
          onVerified={completed}
          formatError={(text) => text}
        />
      ),
    });
    // Looked up again on each call, and undefined once the countdown has left the screen.
    const shows = () => screen.queryByTestId('code-countdown')?.props.children;
    expect(shows()).toBe('02:00');
    expect(screen.getByTestId('code-resend')).toBeDisabled();
    // 120 - 59 leaves 61 seconds, shown as 01:01. The next two steps of one second cross the
    // change of format at 60, and the last 59 seconds reach 0.
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(shows()).toBe('01:01');
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(shows()).toBe('01:00');
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(shows()).toBe('59s');
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.queryByTestId('code-countdown')).toBeNull();
    expect(screen.getByTestId('code-resend')).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByTestId('code-resend')));
    // A single entry shows that opening the view sent nothing by itself; the press sent the code
    // and started a new two-minute wait.
    expect(asked).toEqual(['a@b.co RESEND_VERIFICATION_CODE_REGISTRATION']);
    expect(shows()).toBe('02:00');
  });
});
