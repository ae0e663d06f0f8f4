/*
 * Declares the two halves of a password reset: asking for it by e-mail, then setting the new
 * password with a ticket.
 */
import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';

export interface PasswordRepository {
  forgotPassword(email: string): Promise<Either<Failure, Callback<never>>>;
  resetPassword(newPassword: string, ticketId: string): Promise<Either<Failure, Callback<never>>>;
}
