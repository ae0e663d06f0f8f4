/*
 * Passes the two steps of a password reset to the data source and wraps each in the inherited
 * catchOrThrow. Nothing is remembered between them, so the caller has to supply the ticket id for
 * the second step.
 */
import { BaseRepository } from '#/base/base-repository';
import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { PasswordDataSource } from '#/data/datasources/remote/password-data-source';
import type { PasswordRepository } from '#/domain/repositories/password-repository';

export class PasswordRepositoryImpl extends BaseRepository implements PasswordRepository {
  constructor(private readonly dataSource: PasswordDataSource) {
    super();
  }

  forgotPassword(email: string): Promise<Either<Failure, Callback<never>>> {
    return this.catchOrThrow(() => this.dataSource.forgotPassword(email));
  }

  /**
   * The new password comes first and the ticket second; both are strings, so a swap would compile.
   */
  resetPassword(newPassword: string, ticketId: string): Promise<Either<Failure, Callback<never>>> {
    return this.catchOrThrow(() => this.dataSource.resetPassword(newPassword, ticketId));
  }
}
