/*
 * Covers sign-up from the registration request to the verified code, together with the pure
 * helpers behind its forms, countdown and code field. Controllers are built straight from stubbed
 * dependencies, and tests read the resulting state or the lists the stubs fill. A sign-up runs in
 * a fixed order: init, a human check that yields a token, the request carrying that token, then
 * the "sign_up" event. The verification tests record calls and state changes in one list, because
 * there the order itself is what matters.
 */
import { left, right } from '#/common/either';
import { RemoteStatus } from '#/common/failures/callback';
import { ServerFailure } from '#/common/failures/failure';
import { createValidator } from '#/common/validators/create-validator';

import { agreementLead, registerFormValid } from '../register-form';
import {
  RegisterController,
  ResendOtpRegistrationController,
  VerifyRegistrationController,
  resendRequestFor,
  type RegisterDeps,
  type VerificationDeps,
} from '../register-controllers';
import { formattedTime, secondsLeft } from '../countdown';
import { codeDigits } from '../code-field';
import { instructionParts } from '../code-verification';
import { originOf } from '../verify-page';

const translate = (key: string) => `t(${key})`;

/**
 * Builds a controller whose stubs record the human-check actions, the tokens sent and the logged
 * events. Overrides are spread last, so overriding humanCheck or submit also replaces its
 * recorder, and the matching list then stays empty.
 */
function registration(overrides: Partial<RegisterDeps> = {}, token: string | null = 'tok-1') {
  const actions: string[] = [];
  const sent: string[] = [];
  const events: string[] = [];
  const deps: RegisterDeps = {
    humanCheck: {
      execute: async (action) => {
        actions.push(action);
        return token;
      },
    },
    submit: async (_name, _email, _password, recaptchaToken) => {
      sent.push(recaptchaToken);
      return right({ remoteStatus: RemoteStatus.success, statusCode: 201 });
    },
    logSignUp: async () => {
      events.push('sign_up');
    },
    translate,
    logger: { error: () => {} },
    ...overrides,
  };
  return { controller: new RegisterController(deps), actions, sent, events };
}

describe('registration', () => {
  test('a sign-up before the client is ready ends in the general error and sends nothing', async () => {
    // A prepare that answers false leaves the client not ready, so execute's "x" must never reach
    // submit.
    const { controller, actions, sent } = registration({
      humanCheck: { prepare: async () => false, execute: async () => 'x' },
    });
    await controller.init();
    await controller.submit('a@b.co', 'Ann', 'secret12');
    expect(controller.state).toEqual({ status: 'error', error: 't(messages.error.something_went_wrong)' });
    expect(actions).toEqual([]);
    expect(sent).toEqual([]);
  });

  test('an empty token ends in the general error without a request', async () => {
    const { controller, actions, sent, events } = registration({}, '');
    await controller.init();
    await controller.submit('a@b.co', 'Ann', 'secret12');
    // The check itself did run; it is the empty token that stops the flow before the request and
    // the event.
    expect(actions).toEqual(['NATIVE_REGISTRATION']);
    expect(sent).toEqual([]);
    expect(events).toEqual([]);
    expect(controller.state.status).toBe('error');
  });

  test('a token: one execution, the token sent, "sign_up" logged, data with the answer', async () => {
    const { controller, actions, sent, events } = registration();
    await controller.init();
    // The second submit begins while the first is still waiting for its token. One action, one
    // token and one event show that it was ignored, not queued.
    await Promise.all([
      controller.submit('a@b.co', 'Ann', 'secret12'),
      controller.submit('a@b.co', 'Ann', 'secret12'),
    ]);
    expect(actions).toEqual(['NATIVE_REGISTRATION']);
    expect(sent).toEqual(['tok-1']);
    expect(events).toEqual(['sign_up']);
    expect(controller.state).toEqual({
      status: 'data',
      value: { remoteStatus: RemoteStatus.success, statusCode: 201 },
    });
  });

  test('a thrown 409 ends as that failure and logs no "sign_up"', async () => {
    const conflict = new ServerFailure('[A-4090] Email already registered', { statusCode: 409 });
    const { controller, events } = registration({
      // Throws where the next test returns a left. A thrown failure skips the "sign_up" event,
      // while a returned one still logs it, and both end in the error state with the same failure
      // object.
      submit: async () => {
        throw conflict;
      },
    });
    await controller.init();
    await controller.submit('a@b.co', 'Ann', 'secret12');
    expect(controller.state).toEqual({ status: 'error', error: conflict });
    expect(events).toEqual([]);
  });

  test('a returned failure is logged and ends as an error', async () => {
    const failure = new ServerFailure('bad');
    const { controller, events } = registration({ submit: async () => left(failure) });
    await controller.init();
    await controller.submit('a@b.co', 'Ann', 'secret12');
    expect(events).toEqual(['sign_up']);
    expect(controller.state).toEqual({ status: 'error', error: failure });
  });
});

describe('new codes', () => {
  // The last row fixes the fallback: a category that is not the e-mail update asks for a
  // registration code.
  test.each([
    ['VERIFY_EMAIL_UPDATE', 'RESEND_VERIFICATION_CODE_EMAIL_UPDATE'],
    ['VERIFY_REGISTRATION', 'RESEND_VERIFICATION_CODE_REGISTRATION'],
    ['anything else', 'RESEND_VERIFICATION_CODE_REGISTRATION'],
  ])('category %s asks with %s', async (category, request) => {
    const asked: string[] = [];
    const deps: VerificationDeps = {
      pendingVerification: async () => left(new ServerFailure('unused')),
      resendVerificationCode: async (_email, type) => {
        asked.push(type);
        return right({});
      },
    };
    expect(resendRequestFor(category)).toBe(request);
    await new ResendOtpRegistrationController(deps).resendOtp('a@b.co', category);
    expect(asked).toEqual([request]);
  });

  test('a refused resend ends as an error with the failure message; it never throws', async () => {
    const controller = new ResendOtpRegistrationController({
      pendingVerification: async () => left(new ServerFailure('unused')),
      resendVerificationCode: async () => left(new ServerFailure('Wait a minute [A-4290]')),
    });
    await controller.resendOtp('a@b.co', 'VERIFY_REGISTRATION');
    // The state holds the failure's message as plain text here, unlike registration, which keeps
    // the failure object in its error state.
    expect(controller.state).toEqual({ status: 'error', error: 'Wait a minute [A-4290]' });
  });
});

describe('a verified registration', () => {
  // The language step belongs to a new registration and must finish before the data state appears.
  // An e-mail update skips it, and a refused code stops before it.
  test.each([
    ['VERIFY_REGISTRATION', true, ['verify', 'language', 'data']],
    ['VERIFY_EMAIL_UPDATE', true, ['verify', 'data']],
    ['VERIFY_REGISTRATION', false, ['verify', 'error']],
  ])('%s (code accepted: %s) runs %j', async (category, accepted, steps) => {
    const seen: string[] = [];
    const controller = new VerifyRegistrationController({
      pendingVerification: async () => {
        seen.push('verify');
        return accepted ? right({} as never) : left(new ServerFailure('Wrong code'));
      },
      resendVerificationCode: async () => right({}),
      adoptShownLanguage: async () => {
        seen.push('language');
      },
    });
    controller.store.subscribe((state) => {
      // Loading is left out, so the list holds the calls and the final state alone.
      if (state.status !== 'loading') seen.push(state.status);
    });
    await controller.verifyRegistration('a@b.co', '123456', category);
    expect(seen).toEqual(steps);
  });

  test('a refused language update still ends signed in', async () => {
    const controller = new VerifyRegistrationController({
      pendingVerification: async () => right({} as never),
      resendVerificationCode: async () => right({}),
      // The code has already been accepted at this point, so a rejected language update must not
      // turn the result into an error.
      adoptShownLanguage: async () => Promise.reject(new Error('503')),
    });
    await controller.verifyRegistration('a@b.co', '123456', 'VERIFY_REGISTRATION');
    expect(controller.state.status).toBe('data');
  });
});

describe('the countdown', () => {
  // The format changes at one minute: 60 still shows as 01:00, while 59 drops to plain seconds
  // with no leading zero.
  test.each([
    [120, '02:00'],
    [61, '01:01'],
    [60, '01:00'],
    [59, '59s'],
    [0, '0s'],
  ])('%i s shows %s', (seconds, text) => {
    expect(formattedTime(seconds)).toBe(text);
  });

  test('the seconds left follow the end time, never below 0', () => {
    const end = 120_000;
    expect(secondsLeft(end, 0)).toBe(120);
    // Partial seconds round up: 120000 - 59001 leaves 60999 ms, which counts as 61. Rounding down
    // would show 60 a moment too early.
    expect(secondsLeft(end, 59_001)).toBe(61);
    expect(secondsLeft(end, 60_000)).toBe(60);
    expect(secondsLeft(end, 61_000)).toBe(59);
    // The end passed 80 seconds ago here, and the result stops at 0 instead of going negative.
    expect(secondsLeft(end, 200_000)).toBe(0);
  });
});

describe('the forms', () => {
  const validator = createValidator({ t: (k: string) => k } as never);
  const good = { name: 'Ann', email: 'ann@pravelle.test', password: 'secret12', confirmation: 'secret12' };

  // Each row changes the valid form in one respect. The password rows change the confirmation too,
  // so a false result comes from the password rule and not from a mismatch.
  test.each([
    ['a valid form', good, true],
    ['no dot after "@"', { ...good, email: 'ann@pravelle' }, false],
    ['7 characters', { ...good, password: 'secre12', confirmation: 'secre12' }, false],
    ['8 letters', { ...good, password: 'secretss', confirmation: 'secretss' }, false],
    ['8 with a digit', { ...good, password: 'secrets1', confirmation: 'secrets1' }, true],
    ['another confirmation', { ...good, confirmation: 'secret13' }, false],
    ['no name', { ...good, name: '' }, false],
  ])('%s', (_name, values, valid) => {
    expect(registerFormValid(validator, values)).toBe(valid);
  });

  test('the agreement lead ends before the first placeholder', () => {
    // The space before {terms} stays in the lead, so text placed after it needs no separator of
    // its own.
    expect(agreementLead('By signing up you agree to our {terms} & {privacy}.')).toBe(
      'By signing up you agree to our ',
    );
  });

  // The third row holds seven digits among letters: the letters are dropped first and the digits
  // then cut to six, which loses the 7.
  test.each([
    ['123456', '123456'],
    ['12 34 56', '123456'],
    ['a1b2c3d4e5f6g7', '123456'],
    ['', ''],
  ])('a typed or pasted %p gives the digits %p', (text, digits) => {
    expect(codeDigits(text)).toBe(digits);
  });

  // The spaces around the placeholder stay with the two parts. Without the placeholder the result
  // is null, so a caller has to handle a text that cannot be cut.
  test.each([
    ['Send to {email} now', '{email}', { before: 'Send to ', after: ' now' }],
    ['No placeholder', '{email}', null],
  ])('the instruction %p cut at %p', (text, cut, parts) => {
    expect(instructionParts(text, cut)).toEqual(parts);
  });

  // A missing verify_origin and a missing query string both give undefined, not an empty string.
  test.each([
    ['/login/verify?verify_category=VERIFY_REGISTRATION&verify_origin=login', 'login'],
    ['/login/verify?verify_category=VERIFY_REGISTRATION', undefined],
    ['/login/verify', undefined],
  ])('the origin of %s', (location, origin) => {
    expect(originOf(location)).toBe(origin);
  });
});
