/*
 * Holds the state and rules of the account settings, apart from any view: changing e-mail and
 * password, linking and unlinking Google or Facebook, deleting the account, and choosing language,
 * region and theme. The form classes and the controller keep their state in a vanilla zustand
 * store, into which setState merges partial changes, and reach the service through functions
 * passed to the constructor. Those answer with an Either, whose left side is a failure to show or
 * log. Forms submit what the setters stored before, and a loading flag turns away a second submit.
 * Plain functions decide when buttons are enabled and how lists are ordered.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import {
  DuplicateEmailFailure,
  RateLimitExceededFailure,
  SubIdAlreadyRegisteredFailure,
  TooManyUpdateEmailRequest,
  type Failure,
} from '#/common/failures/failure';
import { isSessionRefused } from '#/common/failures/session-refused';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import type { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { LanguageCode } from '#/data/models/stored-codes/language-code';
import type { RegionCode } from '#/data/models/stored-codes/region-code';

type Translate = (key: string, args?: Record<string, string>) => string;
/**
 * Null means the password is accepted; a string says why it is not.
 */
type PasswordRule = (password: string) => string | null;

const DAY_MS = 86_400_000;

/** Changed fewer than 90 whole days ago (a time ahead of the clock counts as recent). */
export function isEmailRecentlyChanged(updatedAt: number | null | undefined, now: number): boolean {
  // Null, undefined and 0 all stand for an address that was never changed.
  if (!updatedAt) return false;
  // 89 days and 23 hours are cut to 89 and count as recent, exactly 90 days do not. A time 5 hours
  // ahead is cut to zero and so counts as recent too.
  return Math.trunc((now - updatedAt) / DAY_MS) < 90;
}

// ---------- e-mail ----------

export interface EmailUpdateState {
  readonly emailErrMsg: string;
  readonly newEmail: string;
  readonly currentEmail: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly isSuccess: boolean;
  readonly isLoading: boolean;
  readonly isDuplicate: boolean;
  readonly isTooManyRequest: boolean;
  /**
   * Taken from the failure's restrictionTime when a limit is hit; null until then.
   */
  readonly rateLimit: number | null;
}

export interface EmailUpdateDeps {
  updateEmail(email: string, password: string): Promise<Either<Failure, PvrBaseResponse>>;
  createPassword(email: string, password: string): Promise<Either<Failure, CampaignCreator | null>>;
  refreshToken(): Promise<Either<Failure, RefreshTokenResponse>>;
  signOutLocally(): Promise<void>;
  validatePassword: PasswordRule;
  translate: Translate;
  logger: { error(message: string, detail?: unknown): void };
}

export class EmailUpdateNotifier {
  readonly store: StoreApi<EmailUpdateState> = createStore<EmailUpdateState>(() => ({
    emailErrMsg: '',
    newEmail: '',
    currentEmail: '',
    password: '',
    confirmPassword: '',
    isSuccess: false,
    isLoading: false,
    isDuplicate: false,
    isTooManyRequest: false,
    rateLimit: null,
  }));

  constructor(private readonly deps: EmailUpdateDeps) {}

  get state(): EmailUpdateState {
    return this.store.getState();
  }

  get isPasswordValid(): boolean {
    return this.deps.validatePassword(this.state.password) === null;
  }

  /**
   * Equality alone would not do: both fields start out empty and would match, so the rule has to
   * accept the password as well.
   */
  get isNewPasswordValid(): boolean {
    return this.isPasswordValid && this.state.password === this.state.confirmPassword;
  }

  /**
   * Gets the current address through a token refresh, because that answer carries the user. After
   * a failure the address is blank.
   */
  async getCampaignCreator(): Promise<void> {
    const result = await this.deps.refreshToken();
    if (result.isLeft) {
      // Only a refused session signs the user out here; other failures leave the session alone.
      if (isSessionRefused(result.value)) await this.deps.signOutLocally();
      this.store.setState({ currentEmail: '' });
      return;
    }
    this.store.setState({ currentEmail: result.value.user.email });
  }

  setEmail(newEmail: string, currentEmail: string): void {
    this.store.setState({ newEmail, currentEmail });
  }

  setPassword(password: string): void {
    this.store.setState({ password });
  }

  setConfirmPassword(confirmPassword: string): void {
    this.store.setState({ confirmPassword });
  }

  /**
   * Drops the message and the flags of the last attempt but keeps the typed address and passwords.
   */
  clear(): void {
    this.store.setState({ emailErrMsg: '', isLoading: false, isDuplicate: false });
  }

  async updateEmail(toastError: (message: string) => void): Promise<void> {
    // There is no await between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (this.state.isLoading) return;
    this.store.setState({ isLoading: true });
    const result = await this.deps.updateEmail(this.state.newEmail, this.state.password);
    if (!result.isLeft) {
      this.store.setState({ isSuccess: true, isLoading: false, emailErrMsg: '' });
      return;
    }
    const failure = result.value;
    this.deps.logger.error('[EMAIL] the change failed', failure.message);
    // Each kind of failure is shown in its own way: a rate limit stores its message and waiting
    // time, too many requests raises a toast and leaves emailErrMsg as it was, a duplicate address
    // also sets isDuplicate, and the rest store just the message. Every branch must lower
    // isLoading, or the check at the top would refuse all later attempts.
    if (failure instanceof RateLimitExceededFailure) {
      this.store.setState({
        emailErrMsg: failure.message,
        rateLimit: failure.restrictionTime,
        isLoading: false,
        isSuccess: false,
      });
    } else if (failure instanceof TooManyUpdateEmailRequest) {
      this.store.setState({ isLoading: false, isTooManyRequest: true, isSuccess: false });
      toastError(this.deps.translate('messages.error_codes.A-4290'));
    } else if (failure instanceof DuplicateEmailFailure) {
      this.store.setState({
        emailErrMsg: failure.message,
        isLoading: false,
        isDuplicate: true,
        isSuccess: false,
      });
    } else {
      this.store.setState({ emailErrMsg: failure.message, isLoading: false, isSuccess: false });
    }
  }

  /** True when the address and the new password were accepted. */
  async createPassword(): Promise<boolean> {
    // A tap ignored while a request is running also answers false, without a new message in the
    // state.
    if (this.state.isLoading) return false;
    this.store.setState({ isLoading: true });
    const result = await this.deps.createPassword(this.state.newEmail, this.state.password);
    if (!result.isLeft) {
      // isSuccess is left alone here; the caller learns the outcome from the return value.
      this.store.setState({ isLoading: false });
      return true;
    }
    const failure = result.value;
    this.deps.logger.error('[EMAIL] the password was not created', failure.message);
    // The spread adds rateLimit only for a rate limit failure. Otherwise the key is missing from
    // the merge and the stored value stays.
    this.store.setState({
      emailErrMsg: failure.message,
      isLoading: false,
      isSuccess: false,
      ...(failure instanceof RateLimitExceededFailure ? { rateLimit: failure.restrictionTime } : {}),
    });
    return false;
  }
}

// ---------- passwords ----------

export interface ChangePasswordState {
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly isError: boolean;
  readonly msg: string;
  readonly errMsg: string;
  readonly newPassword: string;
  readonly oldPassword: string;
  readonly rateLimit: number | null;
}

/**
 * Both passwords have to pass the rule and they have to differ: "Secret-12" in both fields is
 * refused although it is valid.
 */
export function isPasswordButtonEnabled(
  state: Pick<ChangePasswordState, 'newPassword' | 'oldPassword'>,
  rule: PasswordRule,
): boolean {
  return (
    state.newPassword !== state.oldPassword &&
    rule(state.newPassword) === null &&
    rule(state.oldPassword) === null
  );
}

export class ChangePasswordNotifier {
  readonly store: StoreApi<ChangePasswordState> = createStore<ChangePasswordState>(() => ({
    isLoading: false,
    isSuccess: false,
    isError: false,
    msg: '',
    errMsg: '',
    newPassword: '',
    oldPassword: '',
    rateLimit: null,
  }));

  /**
   * run takes the new password first and the old one second. Both are strings, so the compiler
   * would not notice a swap.
   */
  constructor(
    private readonly run: (newPassword: string, oldPassword: string) => Promise<Either<Failure, unknown>>,
    private readonly translate: Translate,
    private readonly logger: { error(message: string, detail?: unknown): void },
  ) {}

  get state(): ChangePasswordState {
    return this.store.getState();
  }

  setOldPassword(oldPassword: string): void {
    this.store.setState({ oldPassword });
    this.clear();
  }

  setNewPassword(newPassword: string): void {
    this.store.setState({ newPassword });
    this.clear();
  }

  /**
   * Called after each edit, so a message about the previous input does not stay beside the new
   * one. isSuccess and isError are not touched.
   */
  private clear(): void {
    this.store.setState({ isLoading: false, msg: '', errMsg: '' });
  }

  /**
   * Sends the two fields as they are; isPasswordButtonEnabled is not asked here and remains the
   * caller's check.
   */
  async submitChange(): Promise<void> {
    if (this.state.isLoading) return;
    this.store.setState({ isLoading: true });
    const result = await this.run(this.state.newPassword, this.state.oldPassword);
    // Two blank fields are equal, so isPasswordButtonEnabled turns false as well.
    if (!result.isLeft) {
      // the passwords go with the success: a second tap must not send them again
      this.store.setState({
        isLoading: false,
        isSuccess: true,
        errMsg: '',
        msg: this.translate('messages.success.updated'),
        isError: false,
        newPassword: '',
        oldPassword: '',
      });
      return;
    }
    const failure = result.value;
    this.logger.error('[PASSWORD] the change failed', failure.message);
    // The typed passwords stay in the state after a failure, so the user can try again without
    // entering them anew.
    this.store.setState({
      errMsg: failure.message,
      isLoading: false,
      isSuccess: false,
      ...(failure instanceof RateLimitExceededFailure ? { rateLimit: failure.restrictionTime } : {}),
    });
  }
}

export interface CreatePasswordState {
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly msg: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly campaignCreator: CampaignCreator | null;
}

/**
 * Two empty fields match each other, so it is the rule that has to turn them down.
 */
export function isCreateButtonEnabled(
  state: Pick<CreatePasswordState, 'password' | 'confirmPassword'>,
  rule: PasswordRule,
): boolean {
  return state.password === state.confirmPassword && rule(state.password) === null;
}

export class CreatePasswordNotifier {
  readonly store: StoreApi<CreatePasswordState> = createStore<CreatePasswordState>(() => ({
    isLoading: false,
    isSuccess: false,
    msg: '',
    password: '',
    confirmPassword: '',
    campaignCreator: null,
  }));

  constructor(
    private readonly run: (email: string, password: string) => Promise<Either<Failure, CampaignCreator | null>>,
    private readonly logger: { info(message: string, detail?: unknown): void },
  ) {}

  get state(): CreatePasswordState {
    return this.store.getState();
  }

  setPassword(password: string): void {
    this.store.setState({ password });
    this.clear();
  }

  setConfirmPassword(confirmPassword: string): void {
    this.store.setState({ confirmPassword });
    this.clear();
  }

  clear(): void {
    this.store.setState({ isLoading: false, msg: '' });
  }

  /** The user now holding a password, or null when the creation failed. */
  async submit(
    current: CampaignCreator | null,
    toastError: (message: string) => void,
  ): Promise<CampaignCreator | null> {
    // An ignored second tap answers null, just like a failed creation, but raises no toast.
    if (this.state.isLoading) return null;
    this.store.setState({ isLoading: true });
    // The confirmation field is what gets sent; it equals the password when isCreateButtonEnabled
    // was checked beforehand.
    const result = await this.run('', this.state.confirmPassword);
    if (result.isLeft) {
      toastError(result.value.message);
      this.logger.info('[PASSWORD] creation failed', result.value.message);
      // Lowers isLoading so that the user can submit again; the typed passwords are kept.
      this.clear();
      return null;
    }
    // an answer without a token keeps the user we had, now with a password
    const user = result.value ?? (current ? current.copyWith({ isPassword: true }) : null);
    // The user, the success flag and the emptied fields go in with one setState, so a subscriber
    // never sees the success without its user.
    this.store.setState({
      isLoading: false,
      isSuccess: true,
      campaignCreator: user,
      msg: 'Successfully Create Password',
      password: '',
      confirmPassword: '',
    });
    return user;
  }
}

// ---------- social links and deletion ----------

export interface AccountSettingState {
  readonly isLoading?: boolean;
  readonly isSuccess?: boolean;
  readonly isError?: boolean;
  /**
   * The last successful link or unlink: the message for the view together with the user the
   * service returned.
   */
  readonly callback?: Callback<CampaignCreator>;
  readonly isGoogleConnected: boolean;
  readonly isFacebookConnected: boolean;
  readonly isAppleConnected: boolean;
  /**
   * Raised when linking fails with SubIdAlreadyRegisteredFailure and lowered by the next link that
   * succeeds.
   */
  readonly subIdAlreadyRegisteredError?: boolean;
  readonly isAccountRemoved?: boolean;
  readonly error?: string;
  readonly googleAccountName: string;
  readonly facebookAccountName: string;
  readonly appleAccountName: string;
  /** The deletion sheet's request (the token check or the deletion) is under way. */
  readonly isDeleting?: boolean;
  /** Why the last deletion attempt stopped; shown in the sheet. */
  readonly deleteError?: string;
}

/** Where a tap on the deletion sheet's button ended. */
export type DeletionStep = 'deleted' | 'facebook' | 'stopped';

/**
 * Apple is missing on purpose of the type: an Apple link is displayed, but this controller neither
 * creates nor revokes one.
 */
export type Provider = 'google' | 'facebook';

export interface StoredLink {
  readonly name: string | null;
  readonly provider: string | null;
}

export interface AccountSettingDeps {
  /**
   * Null is treated like an empty list.
   */
  links(): readonly StoredLink[] | null;
  googleIntegrate(): Promise<Either<Failure, Callback<CampaignCreator>>>;
  facebookIntegrate(): Promise<Either<Failure, Callback<CampaignCreator>>>;
  revoke(provider: Provider): Promise<Either<Failure, CampaignCreator>>;
  deleteAccount(): Promise<Either<Failure, PvrBaseResponse>>;
  refreshToken(): Promise<Either<Failure, RefreshTokenResponse>>;
  /** The shared local sign-out, for a token the platform refuses. */
  signOutLocally(): Promise<void>;
  errorMessage(text: string): string;
  translate: Translate;
  logger: { error(message: string, detail?: unknown): void; debug(message: string, detail?: unknown): void };
}

const capital = (p: Provider) => (p === 'google' ? 'Google' : 'Facebook');

export class AccountSettingController {
  readonly store: StoreApi<AccountSettingState> = createStore<AccountSettingState>(() => ({
    isGoogleConnected: false,
    isFacebookConnected: false,
    isAppleConnected: false,
    googleAccountName: '',
    facebookAccountName: '',
    appleAccountName: '',
  }));

  constructor(private readonly deps: AccountSettingDeps) {}

  get state(): AccountSettingState {
    return this.store.getState();
  }

  /**
   * Rebuilds all six link fields from the stored links, so a provider that is no longer listed
   * goes back to not connected with an empty name. If a provider is listed twice, the first entry
   * counts.
   */
  setSocialMediaConnected(): void {
    const links = this.deps.links() ?? [];
    const first = (provider: string) => links.find((l) => l.provider === provider);
    this.store.setState({
      isGoogleConnected: Boolean(first('google')),
      googleAccountName: first('google')?.name ?? '',
      isFacebookConnected: Boolean(first('facebook')),
      facebookAccountName: first('facebook')?.name ?? '',
      isAppleConnected: Boolean(first('apple')),
      appleAccountName: first('apple')?.name ?? '',
    });
  }

  /**
   * Shared by both providers. A returned failure and a thrown error both end with isLoading
   * lowered; otherwise no link or unlink could start again.
   */
  private async integrate(provider: Provider): Promise<void> {
    // revoke checks the same flag, so one link action runs at a time, whichever provider it is
    // for.
    if (this.state.isLoading) return;
    this.store.setState({ isLoading: true });
    try {
      const result =
        provider === 'google' ? await this.deps.googleIntegrate() : await this.deps.facebookIntegrate();
      if (result.isLeft) {
        const failure = result.value;
        this.deps.logger.error(`[LINK] ${provider}`, failure.message);
        this.store.setState({
          isError: true,
          error: failure.message,
          isLoading: false,
          ...(failure instanceof SubIdAlreadyRegisteredFailure
            ? { subIdAlreadyRegisteredError: true }
            : {}),
        });
        return;
      }
      // The answer may lack the data, the list or the entry. The row is then still marked as
      // connected, because the service accepted the link, but its name is empty.
      const link = result.value.data?.associatedAccount?.find((a) => a.provider === provider);
      this.store.setState({
        isSuccess: true,
        callback: result.value,
        isLoading: false,
        subIdAlreadyRegisteredError: false,
        ...(provider === 'google'
          ? { googleAccountName: link?.name ?? '', isGoogleConnected: true }
          : { facebookAccountName: link?.name ?? '', isFacebookConnected: true }),
      });
    } catch (error) {
      this.store.setState({ error: String(error), isLoading: false });
    }
  }

  /**
   * Arrow fields keep their "this", so a view can pass them on directly as tap handlers.
   */
  googleIntegrate = () => this.integrate('google');
  facebookIntegrate = () => this.integrate('facebook');

  private async revoke(provider: Provider): Promise<void> {
    if (this.state.isLoading) return;
    this.store.setState({ isLoading: true });
    try {
      const result = await this.deps.revoke(provider);
      if (result.isLeft) {
        // the link is still there: the row keeps showing it
        this.store.setState({ isError: true, error: result.value.message, isLoading: false });
        return;
      }
      // revoke answers with a bare user, whereas the link calls bring a complete Callback, so the
      // message is put together here.
      this.store.setState({
        isSuccess: true,
        isLoading: false,
        callback: {
          data: result.value,
          message: this.deps.translate('page_preference.account.revoke_success', {
            provider: capital(provider),
          }),
        },
        ...(provider === 'google' ? { isGoogleConnected: false } : { isFacebookConnected: false }),
      });
    } catch (error) {
      this.deps.logger.error(`[LINK] revoking ${provider}`, error);
      this.store.setState({ error: String(error), isLoading: false });
    }
  }

  revokeGoogle = () => this.revoke('google');
  revokeFacebook = () => this.revoke('facebook');

  /**
   * The real lock for both deletion methods. isDeleting is only for display and can drop earlier,
   * for example before the local sign-out is awaited, while this field holds until the method has
   * ended.
   */
  private deleting = false;

  /**
   * The first deletion sheet's button: a fresh token, then the deletion itself, or
   * "facebook" when the account has a Facebook link and the second sheet must ask first.
   * One request at a time; a failure stays in the state for the sheet to show.
   */
  async confirmDeletion(): Promise<DeletionStep> {
    // An ignored tap gives "stopped" too, but leaves the state and any error text as they are.
    if (this.deleting) return 'stopped';
    this.deleting = true;
    this.store.setState({ isDeleting: true, deleteError: '' });
    try {
      const refreshed = await this.deps.refreshToken();
      if (refreshed.isLeft) {
        if (isSessionRefused(refreshed.value)) {
          // Lowered before the sign-out starts, so the sheet does not look busy meanwhile. No
          // deleteError is set on this path.
          this.store.setState({ isDeleting: false });
          await this.deps.signOutLocally();
          return 'stopped';
        }
        return this.stopDeletion(refreshed.value);
      }
      // Reads the links from the answer that just arrived and not from deps.links(), so the
      // decision rests on what the platform holds now.
      const links = refreshed.value.data.profile.associateAccount;
      if (links.some((a) => a.provider === 'facebook')) {
        // Nothing has been deleted at this point. The finally block frees the lock, so the second
        // sheet can call removeAccount.
        this.store.setState({ isDeleting: false });
        return 'facebook';
      }
      // The await matters: without it, finally would run as soon as the request was sent, and a
      // second tap could start another deletion.
      return await this.sendDeletion();
    } finally {
      this.deleting = false;
    }
  }

  /** The deletion request; the second (Facebook) sheet's button calls it directly. */
  async removeAccount(): Promise<DeletionStep> {
    // Takes the same lock as confirmDeletion but does no refresh, since confirmDeletion already
    // made one before it answered "facebook".
    if (this.deleting) return 'stopped';
    this.deleting = true;
    this.store.setState({ isDeleting: true, deleteError: '' });
    try {
      return await this.sendDeletion();
    } finally {
      this.deleting = false;
    }
  }

  /**
   * Expects the caller to hold the deleting lock and to release it; only the visible state is
   * settled here.
   */
  private async sendDeletion(): Promise<DeletionStep> {
    const result = await this.deps.deleteAccount();
    if (result.isLeft) return this.stopDeletion(result.value);
    this.deps.logger.debug('[ACCOUNT] deleted', result.value.data);
    this.store.setState({ isDeleting: false, isAccountRemoved: true });
    return 'deleted';
  }

  /**
   * Common end for a failed token check and a failed deletion: logs the raw message, stores a
   * readable one and gives "stopped".
   */
  private stopDeletion(failure: Failure): DeletionStep {
    this.deps.logger.error('[ACCOUNT] deletion failed', failure.message);
    // An empty result falls back to the general error text, because || treats an empty string as
    // missing where ?? would keep it. The sheet therefore does not end up with a blank reason.
    const shown = this.deps.errorMessage(failure.message);
    this.store.setState({
      isDeleting: false,
      deleteError: shown || this.deps.translate('messages.error.something_went_wrong'),
    });
    return 'stopped';
  }

  /**
   * Lowers the outcome flags only; callback, error and deleteError keep their last values.
   */
  clear(): void {
    this.store.setState({ isError: false, isSuccess: false, isAccountRemoved: false });
  }
}

/** Unlinking needs a password to sign in with afterwards. */
export function unlinkSheet(user: CampaignCreator | null): 'confirm' | 'cant-remove' {
  // An unknown user (null) is handled like one without a password, so the unlinking is not
  // offered.
  return user && user.isPassword ? 'confirm' : 'cant-remove';
}

/** The "type to confirm" line: its second word stands for the user name. */
export function typeToConfirmParts(text: string, username: string): { text: string; bold: boolean }[] {
  // "Type USERNAME to confirm" with "rina" gives "Type ", a bold "rina ", "to " and "confirm ". A
  // translation must therefore keep its placeholder as the second word. A text of fewer than two
  // words still yields the first two parts.
  const words = text.split(' ');
  const parts = [{ text: `${words[0] ?? ''} `, bold: false }, { text: `${username} `, bold: true }];
  for (const word of words.slice(2)) parts.push({ text: `${word} `, bold: false });
  return parts;
}

/**
 * Without the check for an empty name, an untouched field would equal it and enable the deletion.
 * Case and spaces have to match exactly.
 */
export function isDeleteEnabled(typed: string, username: string): boolean {
  return username !== '' && typed === username;
}

// ---------- language and region ----------

export function normalizeLanguageCode(code: string): string {
  return code.trim().replace(/_/g, '-').toLowerCase();
}

/** The list with the current entry first; the file's first entry when none matches. */
export function languagesWithSelected(
  list: readonly LanguageCode[],
  current: string,
): { list: LanguageCode[]; selected: LanguageCode | null } {
  const wanted = normalizeLanguageCode(current);
  // An unknown code selects the first entry, so selected is null only for an empty list.
  const selected = list.find((l) => normalizeLanguageCode(l.code) === wanted) ?? list[0] ?? null;
  if (!selected) return { list: [], selected: null };
  // Filters by object identity and not by code, so a second entry with the same code would stay in
  // the list.
  return { list: [selected, ...list.filter((l) => l !== selected)], selected };
}

/** The region list with the current one first; nothing selected when no entry has the code. */
export function regionsWithSelected(
  list: readonly RegionCode[],
  current: string,
): { list: RegionCode[]; selected: RegionCode | null } {
  // Codes are compared as they stand, without the evening out that languages get: "de" would not
  // find "DE".
  const selected = list.find((r) => r.code === current) ?? null;
  if (!selected) return { list: [...list], selected: null };
  return { list: [selected, ...list.filter((r) => r !== selected)], selected };
}

/**
 * Looks for the text anywhere in the language or its keyword, ignoring case; an entry without a
 * keyword is matched by its language alone. An empty text returns a copy of the whole list.
 */
export function filterLanguages(list: readonly LanguageCode[], text: string): LanguageCode[] {
  if (text === '') return [...list];
  const q = text.toLowerCase();
  return list.filter(
    (l) => l.language.toLowerCase().includes(q) || (l.keyword ?? '').toLowerCase().includes(q),
  );
}

/**
 * Searches names only, so a word that appears just in an entry's keyword finds nothing.
 */
export function filterRegions(list: readonly RegionCode[], text: string): RegionCode[] {
  if (text === '') return [...list];
  const q = text.toLowerCase();
  return list.filter((r) => r.name.toLowerCase().includes(q));
}

export interface PreferenceDeps {
  updatePreference(form: Record<string, unknown>): Promise<Either<Failure, unknown>>;
  logger: { info(message: string): void; error(message: string, detail?: unknown): void };
}

export class UpdateLanguageNotifier {
  constructor(
    private readonly deps: PreferenceDeps & { setLanguage(entry: LanguageCode): Promise<void> },
  ) {}

  /** True when the service took the language; the stored one changes only then. */
  async changeLanguage(entry: LanguageCode): Promise<boolean> {
    // The code is put in lower case but keeps its separators, since normalizeLanguageCode is used
    // for comparing and not for sending.
    const body = { type: 'general', language: entry.code.toLowerCase() };
    this.deps.logger.info(`[languagePreference] update request payload => ${JSON.stringify(body)}`);
    const result = await this.deps.updatePreference(body);
    if (result.isLeft) {
      this.deps.logger.error(
        `[languagePreference] update failed payload => ${JSON.stringify(body)} error => ${result.value.message}`,
      );
      return false;
    }
    // Runs after the service has accepted, so a refused change leaves the stored language as it
    // was. If storing fails, the error goes on to the caller.
    await this.deps.setLanguage(entry);
    return true;
  }
}

export class UpdateRegionNotifier {
  constructor(
    private readonly deps: PreferenceDeps & { setSavedCountry(entry: RegionCode): Promise<void> },
  ) {}

  /**
   * Works like changeLanguage, except that the code is sent unchanged, such as "DE", under the key
   * country.
   */
  async changeRegion(entry: RegionCode): Promise<boolean> {
    const result = await this.deps.updatePreference({ type: 'general', country: entry.code });
    if (result.isLeft) {
      this.deps.logger.error('[regionPreference] update failed', result.value.message);
      return false;
    }
    await this.deps.setSavedCountry(entry);
    return true;
  }
}

/**
 * ThemeChoice is derived from this list, so a new value widens the type by itself; storedTheme
 * names its values separately and would need it too.
 */
export const THEME_VALUES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_VALUES)[number];

/**
 * Null, undefined and unknown texts such as "sepia" all become "system", so a caller gets one of
 * the three values whatever was stored.
 */
export function storedTheme(value: string | null | undefined): ThemeChoice {
  return value === 'light' || value === 'dark' ? value : 'system';
}
