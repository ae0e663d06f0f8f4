/*
 * Lists failures beside whether each one ends the user's session. Two routes lead to true, both
 * open only to a ServerFailure: a status of 401 or 403, or an answer body whose message contains
 * the account-gone code. The remaining rows keep the user signed in.
 */
import {
  ConnectionFailure,
  InvalidCredentialsFailure,
  RateLimitExceededFailure,
  ServerFailure,
  UnknownFailure,
  type Failure,
} from '../failure';
import { isSessionRefused } from '../session-refused';

// The two 404 rows differ in data.message: [G-4040] keeps the session, [A-4040] ends it. The code
// is looked for in data, not in the failure's own message.
test.each<[string, Failure, boolean]>([
  ['401', new ServerFailure('Invalid token', { statusCode: 401 }), true],
  ['403', new ServerFailure('Suspended', { statusCode: 403 }), true],
  ['503', new ServerFailure('Unavailable', { statusCode: 503 }), false],
  ['500', new ServerFailure('Broken', { statusCode: 500 }), false],
  ['429', new ServerFailure('Slow down', { statusCode: 429 }), false],
  ['404', new ServerFailure('Not found', { statusCode: 404, data: { message: '[G-4040]' } }), false],
  [
    'an account gone (404 [A-4040])',
    new ServerFailure('We could not find your account.', {
      statusCode: 404,
      data: { message: 'Account not found [A-4040]' },
    }),
    true,
  ],
  ['a time-out (no answer)', new ServerFailure('no progress for 60000ms', { statusCode: -1 }), false],
  ['a server failure without a status', new ServerFailure('odd'), false],
  ['no network', new ConnectionFailure('Failed to connect to the network'), false],
  ['a rate limit', new RateLimitExceededFailure('wait', 30), false],
  ['an unknown failure', new UnknownFailure('Something went wrong'), false],
  ['wrong credentials of a sign-in form', new InvalidCredentialsFailure('Wrong Password'), false],
])('%s ends the session: %s', (_name, failure, refused) => {
  expect(isSessionRefused(failure)).toBe(refused);
});
