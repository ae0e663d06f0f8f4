/*
 * Runs the requests behind the forgotten-password, reset-password, e-mail change and unsubscribe
 * pages. Each class wraps an injected request function and publishes its progress in a small
 * Zustand store that pages can watch. Requests answer with an Either: a left is a failure, a right
 * is the reply. Apart from the e-mail change, which just records a boolean, outcomes are also
 * reported through toasts. Repeated calls are dropped by a flag that is set before the first
 * await, so two quick taps cannot both pass.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';

import type { Translate } from './login-controller';

/** Where the e-mail link pages and recovery pages show their outcome. */
export interface Toasts {
  success(message: string): void;
  error(message: string): void;
}

/**
 * Turns the raw text of a failure into the text a user is shown.
 */
export type ErrorMessage = (text: string) => string;

export interface ForgotPasswordState {
  readonly message: string;
  readonly isLoading: boolean;
  readonly response: Callback<never>;
}

export class ForgotPasswordNotifier {
  readonly store: StoreApi<ForgotPasswordState> = createStore<ForgotPasswordState>(() => ({
    message: '',
    isLoading: false,
    response: {},
  }));

  constructor(
    private readonly run: (email: string) => Promise<Either<Failure, Callback<never>>>,
    private readonly translate: (key: string, args?: Record<string, string>) => string,
    private readonly errorMessage: ErrorMessage,
  ) {}

  async forgotPassword(email: string, toasts: Toasts): Promise<void> {
    // The check and the write below run with no await between them, which is what makes the flag
    // work as a lock.
    if (this.store.getState().isLoading) return;
    // The store merges partial updates, so the message of an earlier attempt stays until this one
    // is answered.
    this.store.setState({ isLoading: true });
    const result = await this.run(email);
    if (result.isLeft) {
      // The converted text is both stored and toasted, so page and toast agree. The response of an
      // earlier success is left in place.
      const message = this.errorMessage(result.value.message);
      this.store.setState({ message, isLoading: false });
      toasts.error(message);
      return;
    }
    // An empty message wipes the error of a previous failed attempt.
    this.store.setState({ isLoading: false, response: result.value, message: '' });
    toasts.success(this.translate('page_forgot_password.toast.success', { email }));
  }
}

export interface ResetPasswordState {
  readonly message: string;
  readonly response: Callback<never>;
  /** The request runs; Done takes no second tap meanwhile. */
  readonly isLoading: boolean;
}

export class ResetPasswordNotifier {
  readonly store: StoreApi<ResetPasswordState> = createStore<ResetPasswordState>(() => ({
    message: '',
    response: {},
    isLoading: false,
  }));

  constructor(
    private readonly run: (
      ticketId: string,
      newPassword: string,
    ) => Promise<Either<Failure, Callback<never>>>,
    private readonly translate: Translate,
    private readonly errorMessage: ErrorMessage,
  ) {}

  /** True when the password was set. */
  async resetPassword(ticketId: string, newPassword: string, toasts: Toasts): Promise<boolean> {
    // a second tap would find the ticket used and toast an expired link after the success
    if (this.store.getState().isLoading) return false;
    this.store.setState({ isLoading: true });
    const result = await this.run(ticketId, newPassword);
    if (result.isLeft) {
      // The raw failure text goes into the store here, while the toast gets a translated one;
      // ForgotPasswordNotifier stores the translated text instead.
      const message = result.value.message;
      this.store.setState({ message, isLoading: false });
      toasts.error(
        message.includes('A-40021')
          ? this.translate('messages.error_codes.A-40021')
          : this.errorMessage(message),
      );
      // False also comes back when a call is dropped because another is still running, so it does
      // not by itself mean that the request failed.
      return false;
    }
    // The reply's message is optional; a missing one is stored as an empty string.
    this.store.setState({ message: result.value.message ?? '', response: result.value, isLoading: false });
    toasts.success('Reset password success');
    return true;
  }
}

/** None while the request runs, then whether the change link was accepted. */
export class ResetEmailNotifier {
  /** `value`: null until answered, then whether the link was accepted. */
  readonly store: StoreApi<{ value: boolean | null; sending: boolean }> = createStore(() => ({
    value: null as boolean | null,
    sending: false,
  }));

  constructor(
    private readonly run: (uuid: string, ticket: string) => Promise<Either<Failure, Callback<never>>>,
  ) {}

  /**
   * Kept apart from the store's sending flag because it is not reset after the answer: a rejected
   * link is not sent again by the same instance either.
   */
  private sent = false;

  /** Sends the link's values once; later calls of the same visit do nothing. */
  async resetEmail(uuid: string, ticket: string): Promise<void> {
    if (this.sent) return;
    this.sent = true;
    this.store.setState({ sending: true });
    const result = await this.run(uuid, ticket);
    // A left gives false and a right gives true; both fields change in one update, so no watcher
    // sees an answer that is still sending.
    this.store.setState({ value: !result.isLeft, sending: false });
  }
}

/** The title key of a kind of notification e-mail. */
export function typeConverter(type: string): string {
  switch (type) {
    case 'milestone':
      return 'page_preference.notifications.campaign_milestone';
    case 'trending':
      return 'page_preference.notifications.trending_campaign';
    case 'campaignRecap':
      return 'page_preference.notifications.account_recap';
    case 'whatsNew':
      return 'page_preference.notifications.whats_new';
    case 'article':
      return 'page_preference.notifications.article';
    // Unknown kinds get the general error key, so the caller has a key to translate whatever the
    // type was.
    default:
      return 'messages.error.something_went_wrong';
  }
}

export interface UnsubscribeSession {
  isLoggedIn(): boolean;
  email(): string;
}

export type UnsubscribeOutcome = 'signed-out' | 'incomplete' | 'other-account' | 'sent';

/** App-wide: the unsubscription of one kind of e-mail. */
export class UnsubscribeNotifer {
  readonly store: StoreApi<{ isLoading: boolean }> = createStore(() => ({ isLoading: false }));

  constructor(
    private readonly run: (email: string, type: string) => Promise<Either<Failure, PvrBaseResponse>>,
    private readonly session: UnsubscribeSession,
    private readonly translate: Translate,
    private readonly errorMessage: ErrorMessage,
  ) {}

  /** The page's Submit: checks who asks before anything is sent. */
  async submit(
    email: string | undefined,
    type: string | undefined,
    toasts: Toasts,
  ): Promise<UnsubscribeOutcome> {
    // The sign-in check comes first, so a signed-out visitor is told to sign in even when the link
    // lacks its values, and the session's address is not read before there is a session.
    if (!this.session.isLoggedIn()) {
      toasts.error(this.translate('page_login.login_to_unsubscribe'));
      return 'signed-out';
    }
    // This outcome raises no toast; the caller learns of it from the return value alone.
    if (email === undefined || type === undefined) return 'incomplete';
    // The match is exact: addresses that differ just in letter case count as different accounts.
    if (this.session.email() !== email) {
      toasts.error(this.translate('messages.error_codes.A-4010'));
      return 'other-account';
    }
    await this.unsubscribe(email, type, toasts);
    // Says that the checks passed, not that the request succeeded; success or failure is told by
    // the toast from unsubscribe.
    return 'sent';
  }

  async unsubscribe(email: string, type: string, toasts: Toasts): Promise<void> {
    if (this.store.getState().isLoading) return;
    this.store.setState({ isLoading: true });
    const result = await this.run(email, type);
    // Loading ends before the outcome is looked at, so failure and success both leave the store
    // ready for another call.
    this.store.setState({ isLoading: false });
    if (result.isLeft) toasts.error(this.errorMessage(result.value.message));
    else toasts.success(this.translate('notification_page.unsubscribe.unsubscribe_success'));
  }
}
