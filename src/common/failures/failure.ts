/** The one error value of the app. Two failures are equal when kind and message are. */
export abstract class Failure {
  abstract readonly kind: string;

  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return other instanceof Failure && other.kind === this.kind && other.message === this.message;
  }

  get hashCode(): number {
    let hash = 17;
    for (const ch of `${this.kind}\u0000${this.message}`)
      hash = (hash * 31 + ch.codePointAt(0)!) | 0;
    return hash;
  }

  toString(): string {
    return this.kind;
  }
}

/** A failure from a server answer; `statusCode` is -1 when there was no answer. */
export class ServerFailure extends Failure {
  readonly kind = 'ServerFailure';
  readonly statusCode?: number;
  readonly data?: unknown;
  readonly code?: string;

  constructor(
    message: string,
    options: { statusCode?: number; data?: unknown; code?: string } = {},
  ) {
    super(message);
    this.statusCode = options.statusCode;
    this.data = options.data;
    this.code = options.code;
  }
}

export class ConnectionFailure extends Failure {
  readonly kind = 'ConnectionFailure';
}

export class UnknownFailure extends Failure {
  readonly kind = 'UnknownFailure';
}

export class RateLimitExceededFailure extends Failure {
  readonly kind = 'RateLimitExceededFailure';

  constructor(
    message: string,
    /** Seconds the user must wait. */
    readonly restrictionTime: number,
  ) {
    super(message);
  }
}

export class InvalidCredentialsFailure extends Failure {
  readonly kind = 'InvalidCredentialsFailure';
}

export class PendingVerificationFailure extends Failure {
  readonly kind = 'PendingVerificationFailure';
}

export class AccountNotFoundFailure extends Failure {
  readonly kind = 'AccountNotFoundFailure';
}

export class DuplicateEmailFailure extends Failure {
  readonly kind = 'DuplicateEmailFailure';
}

export class TooManyUpdateEmailRequest extends Failure {
  readonly kind = 'TooManyUpdateEmailRequest';
}

export class SubIdAlreadyRegisteredFailure extends Failure {
  readonly kind = 'SubIdAlreadyRegisteredFailure';
}

/** A request the app refused to send because one of its values cannot stand in a URL path. */
export class InvalidPathValueFailure extends Failure {
  readonly kind = 'InvalidPathValueFailure';
}

/**
 * A sign-in answer that arrived after the user signed out of the session it was asked for:
 * nothing of it was stored.
 */
export class SessionEndedFailure extends Failure {
  readonly kind = 'SessionEndedFailure';

  constructor(message = 'The session ended before the answer arrived') {
    super(message);
  }
}

export const connectionFailure: ConnectionFailure = Object.freeze(
  new ConnectionFailure('Failed to connect to the network'),
);

export const unknownFailure: UnknownFailure = Object.freeze(
  new UnknownFailure('Something went wrong'),
);
