import { Failure } from '#/common/failures/failure';

/** The person closed the provider's sign-in: nothing was sent and nothing is shown. */
export class SignInCancelledFailure extends Failure {
  readonly kind = 'SignInCancelledFailure';

  constructor(message = 'Sign-in cancelled') {
    super(message);
  }
}

export const signInCancelled: SignInCancelledFailure = Object.freeze(new SignInCancelledFailure());

export function isSignInCancelled(failure: Failure): failure is SignInCancelledFailure {
  return failure.kind === 'SignInCancelledFailure';
}
