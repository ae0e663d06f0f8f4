/*
 * Drives the password and unsubscribe notifiers with stubbed requests, checking what each call
 * returns, which toasts it shows and how often a request goes out. The translate and errorMessage
 * stubs wrap their input in visible markers, so an expected toast shows whether its text came from
 * a translation key or from the failure's own message. Requests answer with an Either: right leads
 * to success, left carries a ServerFailure. Repeated submits are covered both while the first is
 * still running and after it has ended.
 */
import { left, right } from '#/common/either';
import { ServerFailure } from '#/common/failures/failure';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';

import {
  ForgotPasswordNotifier,
  ResetEmailNotifier,
  ResetPasswordNotifier,
  UnsubscribeNotifer,
  typeConverter,
} from '../password-controllers';

/**
 * Puts the arguments into the result as JSON, so an assertion fails on a wrong argument as well as
 * on a wrong key: a key k with email a gives t(k {"email":"a"}).
 */
const translate = (key: string, args?: Record<string, string>) =>
  args ? `t(${key} ${JSON.stringify(args)})` : `t(${key})`;
const errorMessage = (text: string) => `msg(${text})`;

/**
 * Both kinds of toast go into one list, so a test checks their order and that no extra one
 * appeared.
 */
function toasts() {
  const shown: string[] = [];
  return {
    shown,
    success: (m: string) => shown.push(`ok ${m}`),
    error: (m: string) => shown.push(`error ${m}`),
  };
}

// Matching is case-sensitive: "Milestone" falls through to the general error key, just as an empty
// type does.
test.each([
  ['milestone', 'page_preference.notifications.campaign_milestone'],
  ['trending', 'page_preference.notifications.trending_campaign'],
  ['campaignRecap', 'page_preference.notifications.account_recap'],
  ['whatsNew', 'page_preference.notifications.whats_new'],
  ['article', 'page_preference.notifications.article'],
  ['Milestone', 'messages.error.something_went_wrong'],
  ['', 'messages.error.something_went_wrong'],
])('typeConverter(%p)', (type, key) => {
  expect(typeConverter(type)).toBe(key);
});

describe('unsubscribe', () => {
  const make = (session: { isLoggedIn: boolean; email: string }) => {
    const sent: string[] = [];
    const notifier = new UnsubscribeNotifer(
      async (email, type) => {
        sent.push(`${email} ${type}`);
        return right(PvrBaseResponse.fromJson({ statusCode: 200 }));
      },
      { isLoggedIn: () => session.isLoggedIn, email: () => session.email },
      translate,
      errorMessage,
    );
    return { notifier, sent };
  };

  // A null toast in the last column means the submit must stay silent. Each outcome except "sent"
  // must also leave the request list empty.
  test.each([
    ['signed out', { isLoggedIn: false, email: '' }, 'a@b.co', 'signed-out', 'error t(page_login.login_to_unsubscribe)'],
    ['no type in the link', { isLoggedIn: true, email: 'a@b.co' }, 'a@b.co', 'incomplete', null],
    ['another account', { isLoggedIn: true, email: 'c@d.co' }, 'a@b.co', 'other-account', 'error t(messages.error_codes.A-4010)'],
    ['the owner', { isLoggedIn: true, email: 'a@b.co' }, 'a@b.co', 'sent', 'ok t(notification_page.unsubscribe.unsubscribe_success)'],
  ])('%s', async (name, session, email, outcome, toast) => {
    const { notifier, sent } = make(session);
    const t = toasts();
    // The row's title selects the missing type, so renaming that row without changing this line
    // would submit "trending" instead.
    const type = name === 'no type in the link' ? undefined : 'trending';
    expect(await notifier.submit(email, type, t)).toBe(outcome);
    expect(t.shown).toEqual(toast ? [toast] : []);
    expect(sent).toEqual(outcome === 'sent' ? ['a@b.co trending'] : []);
  });
});

describe('password recovery', () => {
  test('a reset e-mail names the address; a failure shows its code text', async () => {
    // Read at each request, so the same notifier meets first a success and then a failure.
    let fail = false;
    const notifier = new ForgotPasswordNotifier(
      async () => (fail ? left(new ServerFailure('[A-4040] no account')) : right({ message: 'sent' })),
      translate,
      errorMessage,
    );
    const t = toasts();
    await notifier.forgotPassword('a@b.co', t);
    fail = true;
    await notifier.forgotPassword('a@b.co', t);
    expect(t.shown).toEqual([
      'ok t(page_forgot_password.toast.success {"email":"a@b.co"})',
      'error msg([A-4040] no account)',
    ]);
    expect(notifier.store.getState().isLoading).toBe(false);
  });

  test.each([
    ['a used ticket', '[A-40021] Ticket expired', 'error t(messages.error_codes.A-40021)'],
    ['another failure', '[A-4220] Bad password', 'error msg([A-4220] Bad password)'],
  ])('reset with %s', async (_name, message, toast) => {
    const notifier = new ResetPasswordNotifier(async () => left(new ServerFailure(message)), translate, errorMessage);
    const t = toasts();
    expect(await notifier.resetPassword('tk', 'secret12', t)).toBe(false);
    expect(t.shown).toEqual([toast]);
  });

  test('a second Done while the reset runs sends nothing', async () => {
    let calls = 0;
    const notifier = new ResetPasswordNotifier(
      async () => {
        calls += 1;
        return right({ message: 'ok' });
      },
      translate,
      errorMessage,
    );
    const t = toasts();
    // Both calls start before either is awaited, so the second meets the first still in flight and
    // resolves to false without a request or a toast.
    const results = await Promise.all([
      notifier.resetPassword('tk', 'secret12', t),
      notifier.resetPassword('tk', 'secret12', t),
    ]);
    expect(results).toEqual([true, false]);
    expect(calls).toBe(1);
    expect(t.shown).toEqual(['ok Reset password success']);
  });

  test('an e-mail change link is sent once per visit', async () => {
    let calls = 0;
    const notifier = new ResetEmailNotifier(async () => {
      calls += 1;
      return left(new ServerFailure('[A-4031]'));
    });
    await notifier.resetEmail('u', 't');
    // The first call has already ended in a failure here, so a count of 1 shows that even a
    // refused link is not sent again by the same notifier.
    await notifier.resetEmail('u', 't');
    expect(calls).toBe(1);
    expect(notifier.store.getState().value).toBe(false);
  });
});
