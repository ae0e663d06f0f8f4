/*
 * Runs the two steps of a forgotten password, each passing straight to `PasswordRepository` and
 * returning its answer unchanged. The user is not signed in by either step here.
 */
import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { PasswordRepository } from '#/domain/repositories/password-repository';

export class ForgotPasswordUseCase {
  constructor(private readonly repository: PasswordRepository) {}

  run(email: string): Promise<Either<Failure, Callback<never>>> {
    return this.repository.forgotPassword(email);
  }
}

export class ResetPasswordUseCase {
  constructor(private readonly repository: PasswordRepository) {}

  /** The ticket comes from the reset link. */
  run(ticketId: string, newPassword: string): Promise<Either<Failure, Callback<never>>> {
    // The order changes here: this method takes the ticket first, the repository the new password
    // first. Both are strings, so the compiler would not notice if they were passed straight on.
    return this.repository.resetPassword(newPassword, ticketId);
  }
}
