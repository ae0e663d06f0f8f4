/*
 * Describes one sign-in attempt as a frozen record, built by a constructor for each phase, so that
 * a change means a new object and subscribers can compare by identity.
 */
import type { Callback } from '#/common/failures/callback';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';

/** The sign-in surfaces' view of the last sign-in. */
export interface LoginState {
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly callback?: Callback<CampaignCreator>;
  readonly errorMessage?: string;
  readonly rateLimit?: number;
  readonly isInvalidCredential?: boolean;
  readonly isPendingVerification?: boolean;
}

/**
 * Optional details of a failure, copied onto the error state.
 */
export interface LoginErrorFlags {
  isInvalidCredential?: boolean;
  isPendingVerification?: boolean;
  rateLimit?: number;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its constructors share the name
export const LoginState = {
  initial: (): LoginState => Object.freeze({ isLoading: false, isSuccess: false }),
  loading: (): LoginState => Object.freeze({ isLoading: true, isSuccess: false }),
  success: (callback: Callback<CampaignCreator>): LoginState =>
    Object.freeze({ isLoading: false, isSuccess: true, callback }),
  // Same shape as onAppeal: a reader of the state cannot tell the two apart, just that no callback
  // came.
  successWithoutCallback: (): LoginState => Object.freeze({ isLoading: false, isSuccess: true }),
  onAppeal: (): LoginState => Object.freeze({ isLoading: false, isSuccess: true }),
  // With flags { rateLimit: 3 } the result holds both booleans as false, the message and rateLimit
  // 3.
  error: (errorMessage: string, flags: LoginErrorFlags = {}): LoginState =>
    Object.freeze({ isLoading: false, isSuccess: false, errorMessage, ...flags }),
};
