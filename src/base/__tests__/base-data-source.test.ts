/*
 * Checks how errors from a request become the app's failure objects, and when they also end the
 * local sign-in. `dioCatchOrThrow` wraps a call and throws a failure for transport errors, error
 * answers and anything unexpected; `catchOrThrow` sits one step further out and turns a throw into
 * a left value. `failureFor` has the platform give a canned answer and returns what the guarded
 * call threw. Sign-out is read from the session in the layer, which counts its resets.
 */
import { AxiosError } from 'axios';

import { startHttpStub } from '../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../jest/local-platform';
import {
  connectionFailure,
  ConnectionFailure,
  Failure,
  ServerFailure,
  UnknownFailure,
  unknownFailure,
} from '#/common/failures/failure';
import { catchOrThrow } from '../base-repository';
import { dioCatchOrThrow } from '../base-data-source';
import { MemoryRequestSession } from '../request-session';
import { testLayer, type TestLayer } from './request-test-kit';

let platform: LocalPlatform;
let hanging: Awaited<ReturnType<typeof startHttpStub>>;

beforeAll(async () => {
  platform = await startLocalPlatform();
  await platform.settings({ errorReportSwitch: '0' });
  // Accepts the request and leaves the connection open, so the client's own time limit has to end
  // it.
  hanging = await startHttpStub(() => {
    // never answers
  });
});
afterAll(async () => {
  await hanging.close();
  await platform.stop();
});

/**
 * Starts with a known token, so a test can tell a cleared session from an untouched one.
 */
function signedInLayer(): TestLayer {
  const session = new MemoryRequestSession({ jwtToken: 'stored-token', isLoggedIn: true });
  return testLayer(platform.url, { session });
}

/** What a guarded GET of a canned answer throws. */
async function failureFor(layer: TestLayer, params: Record<string, string>): Promise<Failure> {
  try {
    await dioCatchOrThrow(layer.dataSourceDeps, () =>
      layer.api.client.get('/__dev/answer', { params }),
    );
  } catch (error) {
    // The cast checks nothing; the tests assert the class themselves.
    return error as Failure;
  }
  // Stands outside the `try`, since inside it this error would be caught and returned as if it
  // were the failure.
  throw new Error('the call did not fail');
}

/**
 * Query parameters are text, so the status is converted and the body travels as a JSON string.
 */
const json = (status: number, body: unknown) => ({
  status: String(status),
  json: JSON.stringify(body),
});

describe('transport failures', () => {
  test('a refused connection is a connection failure', async () => {
    const layer = testLayer(platform.url);
    // The absolute address takes the place of the platform's base, and a refused port gives a real
    // socket error, unlike the built ones in the table below.
    const error = await dioCatchOrThrow(layer.dataSourceDeps, () =>
      layer.api.client.get('http://127.0.0.1:1/v2/x'),
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectionFailure);
    expect((error as Failure).message).toBe('Failed to connect to the network');
  });

  // The rows differ in where the hint sits: in the code and `syscall` of a plain error, in the
  // axios code, in the message alone, or in `cause`.
  test.each([
    [
      'a socket error of the platform',
      () =>
        Object.assign(new Error('connect ECONNREFUSED'), {
          code: 'ECONNREFUSED',
          syscall: 'connect',
        }),
    ],
    ['a client connection error', () => new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    [
      'a client error that only mentions SocketException',
      () => new AxiosError('SocketException: Connection reset', 'ERR_BAD_RESPONSE'),
    ],
    [
      'a client error wrapping a socket error',
      () => {
        const error = new AxiosError('read ECONNRESET', 'ECONNRESET');
        error.cause = Object.assign(new Error('read ECONNRESET'), {
          code: 'ECONNRESET',
          syscall: 'read',
        });
        return error;
      },
    ],
  ])('%s is a connection failure', async (_name, make) => {
    const layer = testLayer(platform.url);
    const error = await dioCatchOrThrow(layer.dataSourceDeps, () => Promise.reject(make())).catch(
      (e: unknown) => e,
    );
    // `toBe` asks for the shared instance itself, not for an equal failure.
    expect(error).toBe(connectionFailure);
  });

  test('a time-out without an answer is a server failure with status -1 and the translated network failure', async () => {
    const layer = testLayer(platform.url);
    // No answer arrives within 150 ms, so there is no status to report and -1 takes its place.
    const error = await dioCatchOrThrow(layer.dataSourceDeps, () =>
      layer.api.client.get(`${hanging.url}/slow`, { timeout: 150 }),
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    // Translated texts appear as `t(key)` in this layer, so the assertions name the key and do not
    // depend on wording.
    expect(error).toMatchObject({
      statusCode: -1,
      message: 't(messages.error.network)',
      data: undefined,
      code: undefined,
    });
  });

  // Even a ready-made `ServerFailure` is not passed on: its message and status are lost and the
  // shared unknown failure arrives. A data source must therefore not throw its own failures inside
  // the guarded call.
  test.each([
    ['a failure thrown inside the call', () => new ServerFailure('mine', { statusCode: 400 })],
    ['a type error of a model', () => new TypeError('"statusCode" must be an integer')],
  ])('%s reaches the caller as the unknown failure', async (_name, make) => {
    const layer = testLayer(platform.url);
    const error = await dioCatchOrThrow(layer.dataSourceDeps, () => Promise.reject(make())).catch(
      (e: unknown) => e,
    );
    expect(error).toBe(unknownFailure);
    expect((error as Failure).message).toBe('Something went wrong');
  });
});

describe('error answers', () => {
  // The first bracketed code picks the translation key, while `code` is taken from `Error.code`
  // and turned into text, 11002 becoming '11002'. The two long texts in the body's `code` come
  // before the brackets: `[S-4030]` is passed over. They differ in one way: the submissions row
  // drops 'E1' and the gallery row keeps 'E2'. An empty answer gives the four-letter text 'null'
  // as its message.
  test.each([
    [
      'one bracketed code',
      json(400, { statusCode: 400, message: 'Campaign not found [C-4040]' }),
      { statusCode: 400, message: 't(messages.error_codes.C-4040)', code: undefined },
    ],
    [
      'no code but a numeric "Error.code"',
      json(400, { message: 'Bad things', Error: { code: 11002 } }),
      { statusCode: 400, message: 't(messages.error.something_went_wrong)', code: '11002' },
    ],
    [
      'two bracketed codes: the first names the message',
      json(409, { message: '[U-4090] taken [X-4001]' }),
      { statusCode: 409, message: 't(messages.error_codes.U-4090)' },
    ],
    [
      'only empty brackets',
      json(400, { message: 'odd [] message' }),
      { message: 't(messages.error.something_went_wrong)' },
    ],
    [
      'no message at all',
      json(500, { statusCode: 500 }),
      { statusCode: 500, message: 't(messages.error.something_went_wrong)' },
    ],
    [
      'the forbidden-submissions code',
      json(403, {
        message: '[S-4030] no',
        code: 'NSUB-403;Submissions are forbidden by campaign setting.',
        Error: { code: 'E1' },
      }),
      {
        statusCode: 403,
        message: 't(page_create_campaign.permission.submission_forbidden)',
        code: undefined,
      },
    ],
    [
      'the gallery-permission code',
      json(403, {
        message: 'no',
        code: 'CMPGN-403;Gallery permission is not limited for this campaign.',
        Error: { code: 'E2' },
      }),
      {
        statusCode: 403,
        message: 't(page_create_campaign.permission.permission_limited)',
        code: 'E2',
      },
    ],
    [
      'an HTML error page',
      { status: '502', type: 'text/html', text: '<html><body>Bad Gateway</body></html>' },
      { statusCode: 502, message: '<html><body>Bad Gateway</body></html>', code: undefined },
    ],
    ['an empty answer', { status: '500', text: '' }, { statusCode: 500, message: 'null' }],
  ])('%s', async (_name, params, expected) => {
    const failure = await failureFor(testLayer(platform.url), params);
    expect(failure).toBeInstanceOf(ServerFailure);
    // Fields that a row leaves out are not checked; the row with two codes, for one, says nothing
    // about `code`.
    expect(failure).toMatchObject(expected);
  });

  test("a JSON answer becomes the failure's data", async () => {
    const body = { statusCode: 400, message: 'x [C-4040]' };
    const failure = (await failureFor(testLayer(platform.url), json(400, body))) as ServerFailure;
    // The whole parsed body is kept, including the message with its brackets, although the
    // failure's own message is the translated one.
    expect(failure.data).toEqual(body);
  });

  test('a 404 of the REST service carries its bracketed code', async () => {
    const layer = testLayer(platform.url);
    // This answer is the platform's own and not a canned one, so it shows that a real error body
    // has the form the parser expects.
    const failure = await dioCatchOrThrow(layer.dataSourceDeps, () =>
      layer.api.client.get('/no/such/path'),
    ).catch((e: unknown) => e);
    expect(failure).toMatchObject({ statusCode: 404, message: 't(messages.error_codes.G-4040)' });
  });

  test('failures of JSON answers with the same message but other statuses are equal', async () => {
    const a = await failureFor(testLayer(platform.url), json(400, { message: '[C-4040]' }));
    const b = await failureFor(testLayer(platform.url), json(404, { message: '[C-4040]' }));
    // Equality leaves the status out, so code that must tell 400 from 404 has to read
    // `statusCode`. Equal failures must also share a hash code.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(String(a)).toBe('ServerFailure');
  });
});

describe('sign-out codes', () => {
  test.each(['[PP-4002]', '[A-4040]', '[A-4032]'])(
    '%s ends the local sign-in and still fails',
    async (code) => {
      const layer = signedInLayer();
      const failure = await failureFor(layer, json(401, { message: `Session ended ${code}` }));
      expect(failure).toBeInstanceOf(ServerFailure);
      // Sign-out leaves an empty token and not null, and a count of 1 shows that a single answer
      // resets the session once.
      expect(layer.session).toMatchObject({ jwtToken: '', isLoggedIn: false, resets: 1 });
    },
  );

  // a 404 "we could not find your account" means the account is gone
  test.each([404, 500, 400])('[A-4040] with %i ends the local sign-in too', async (status) => {
    const layer = signedInLayer();
    const failure = await failureFor(layer, json(status, { message: 'Account not found [A-4040]' }));
    expect(failure).toMatchObject({ statusCode: status, message: 't(messages.error_codes.A-4040)' });
    expect(layer.session).toMatchObject({ jwtToken: '', isLoggedIn: false, resets: 1 });
  });

  test('a second code in the message signs out too', async () => {
    const layer = signedInLayer();
    // The first code supplies the message, but the search for a sign-out code goes on past it to
    // the second.
    const failure = await failureFor(layer, json(403, { message: '[C-4000] bad [A-4040]' }));
    expect(failure.message).toBe('t(messages.error_codes.C-4000)');
    expect(layer.session.isLoggedIn).toBe(false);
  });

  // Codes are matched with their case, and a plain text answer is not searched at all, even with
  // status 401.
  test.each([
    ['another code', json(401, { message: '[A-4010] Sign-in required' })],
    ['a code in lower case', json(401, { message: '[a-4040]' })],
    ['a code in a text answer', { status: '401', text: '[A-4040]' }],
    // only a refused session ends it: the other codes under any other status do not
    ['a sign-out code with 404', json(404, { message: 'Not here [PP-4002]' })],
    ['a sign-out code with 429', json(429, { message: 'Slow down [PP-4002]' })],
    ['a sign-out code with 500', json(500, { message: 'Broken [A-4032]' })],
    ['a sign-out code with 503', json(503, { message: 'Down [PP-4002]' })],
  ])('%s keeps the sign-in', async (_name, params) => {
    const layer = signedInLayer();
    await failureFor(layer, params);
    // Checking `resets` as well catches a reset that happened to leave the same values behind.
    expect(layer.session).toMatchObject({ jwtToken: 'stored-token', isLoggedIn: true, resets: 0 });
  });
});

describe('catchOrThrow', () => {
  // Here a failure keeps its identity as the left value, unlike inside `dioCatchOrThrow`; any
  // other error becomes the unknown failure.
  test.each([
    ['a value', () => Promise.resolve(7), { isLeft: false, value: 7 }],
    [
      'a failure',
      () => Promise.reject(new ConnectionFailure('offline')),
      { isLeft: true, value: new ConnectionFailure('offline') },
    ],
    [
      'any other error',
      () => Promise.reject(new Error('boom')),
      { isLeft: true, value: unknownFailure },
    ],
  ])('%s', async (_name, call, expected) => {
    // The rows return promises of different types, so the cast brings them to one.
    const result = await catchOrThrow(call as () => Promise<unknown>);
    expect(result.isLeft).toBe(expected.isLeft);
    // The expected failure is a separate object, so it is compared with `equals`; a plain value
    // can be compared directly.
    if (result.isLeft) expect((result.value as Failure).equals(expected.value)).toBe(true);
    else expect(result.value).toBe(expected.value);
  });

  test('failures compare by kind and message only', () => {
    // The same text in another class is a different failure, while status and code make no
    // difference within one class.
    expect(new UnknownFailure('x').equals(new ConnectionFailure('x'))).toBe(false);
    expect(
      new ServerFailure('x', { statusCode: 1, code: 'a' }).equals(
        new ServerFailure('x', { statusCode: 2 }),
      ),
    ).toBe(true);
  });
});
