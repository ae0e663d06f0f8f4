/*
 * Holds the profile settings form with its loading, saving and sign-out. The state keeps two
 * copies of the form, the edited one and the last loaded or saved one, and comparing them decides
 * whether saving is allowed and what is sent. initFromData must run first to fill both; the
 * setters then change only the edited copy, and saveChanges brings the two level again. Outcome
 * flags are mostly short pulses: a method sets them and clear resets them right after, so
 * listeners have to react to the change itself.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import { isSessionRefused } from '#/common/failures/session-refused';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import type { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ProfileResponse } from '#/data/models/profile/profile-model';
import { UrlStatus } from '#/presentation/widgets/link-form/url-status';

export const MAX_USERNAME = 30;
export const MAX_BIO = 150;

export interface SettingProfileForm {
  readonly username: string;
  readonly name: string;
  readonly bio: string;
  readonly website: string;
  readonly email: string;
  readonly bannerUrl: string;
  readonly avatarUrl: string;
  readonly isUrlInvalid: boolean;
  readonly urlStatus: UrlStatus;
  readonly isSubmitSuccess: boolean;
  readonly isLoading: boolean;
}

/**
 * Also the base that fill spreads first, so a loaded form starts with its status fields reset.
 */
export const emptyProfileForm: SettingProfileForm = {
  username: '',
  name: '',
  bio: '',
  website: '',
  email: '',
  bannerUrl: '',
  avatarUrl: '',
  isUrlInvalid: false,
  urlStatus: UrlStatus.empty,
  isSubmitSuccess: false,
  isLoading: false,
};

/**
 * form.isLoading marks a running save, while the isLoading here belongs to loading the page. clear
 * resets both.
 */
export interface ProfileSettingsFormState {
  readonly form: SettingProfileForm;
  readonly oldForm: SettingProfileForm;
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly isLogout: boolean;
  readonly isError: boolean;
  readonly message: string;
  readonly campaignCreator: CampaignCreator | null;
  /** The last token refresh failed without the platform refusing the session: its text, for the log. */
  readonly accountCheckError: string;
}

export const initialProfileSettingsState: ProfileSettingsFormState = {
  form: emptyProfileForm,
  oldForm: emptyProfileForm,
  isLoading: false,
  isSuccess: false,
  isLogout: false,
  isError: false,
  message: '',
  campaignCreator: null,
  accountCheckError: '',
};

/** The two checks the profile form borrows from the app's validator. */
export interface ProfileRules {
  url(text: string): boolean;
  validateProhibitedWord(text: string): boolean;
}

export function isWebsiteValid(website: string, rules: ProfileRules): boolean {
  if (website === '') return true;
  const address = /http[s]?:\/\//.test(website) ? website : `https://${website}`;
  return rules.url(address);
}

export function isUsernameChanged(state: ProfileSettingsFormState): boolean {
  const { form, oldForm } = state;
  // A name over the limit does not count as changed: 30 characters can pass, 31 give false even
  // when the text differs.
  return form.username !== oldForm.username && form.username.length <= MAX_USERNAME;
}

export function isSaveEnabled(state: ProfileSettingsFormState, rules: ProfileRules): boolean {
  const { form, oldForm } = state;
  // Changes are measured against oldForm, so typing a letter and deleting it again disables saving
  // once more.
  const changed =
    isUsernameChanged(state) ||
    form.name !== oldForm.name ||
    form.bio !== oldForm.bio ||
    form.website !== oldForm.website;
  // every field that goes out is checked, not only the one that enabled saving
  return (
    changed &&
    form.username !== '' &&
    form.username.length <= MAX_USERNAME &&
    form.name !== '' &&
    isWebsiteValid(form.website, rules) &&
    rules.validateProhibitedWord(form.bio)
  );
}

/** Only what changed, in the order the service expects. */
export function profileToJson(state: ProfileSettingsFormState): Record<string, string> {
  // Keys are added only for differing fields, so editing just the bio gives a body with bio alone.
  // A cleared website is still a change and goes out as websiteLink with an empty string. Note
  // that the body key differs from the form's field name there.
  const { form, oldForm } = state;
  const body: Record<string, string> = {};
  if (form.name !== oldForm.name) body.name = form.name;
  if (form.username !== oldForm.username) body.username = form.username;
  if (form.website !== oldForm.website) body.websiteLink = form.website;
  if (form.bio !== oldForm.bio) body.bio = form.bio;
  return body;
}

/** The profile card's key: the picture's own name, else a digest of the user id. */
export async function ogCardKey(
  avatarUrl: string | null,
  userId: string,
  sha256: (text: string) => Promise<string>,
): Promise<string> {
  if (avatarUrl) return avatarUrl.split('.webp').join('');
  return sha256(userId);
}

export interface ProfileSettingsDeps {
  publicProfile(username: string): Promise<Either<Failure, ProfileResponse>>;
  updateAccount(form: Record<string, string>): Promise<Either<Failure, PvrBaseResponse>>;
  refreshToken(): Promise<Either<Failure, RefreshTokenResponse>>;
  /** The profile card upload of the page's avatar holder. */
  ogProfilePresign(bytes: Uint8Array, key: string): Promise<void>;
  sha256(text: string): Promise<string>;
  session: {
    username(): string | null;
    avatarUrl(): string | null;
    userUuid(): string | null;
    fcmToken(): string | null;
    jwtToken(): string | null;
    setUsername(username: string): Promise<void>;
  };
  /** The shared local sign-out (store reset, profile tab). */
  signOutLocally(): Promise<void>;
  /** Ends the token's sign-in on the platform too. */
  endPlatformSession(token: string): Promise<{ isLeft: boolean; value: unknown }>;
  deletePushToken(): Promise<void>;
  errorMessage(text: string): string;
  logger: { error(message: string, detail?: unknown): void };
}

export class ProfileSettingsNotifier {
  readonly store: StoreApi<ProfileSettingsFormState> = createStore(() => initialProfileSettingsState);

  constructor(private readonly deps: ProfileSettingsDeps) {}

  get state(): ProfileSettingsFormState {
    return this.store.getState();
  }

  /**
   * Spreads the current state under the patch, so fields not named survive. The spread is shallow:
   * a patch with form must carry the complete form, which is why callers spread this.state.form
   * first.
   */
  private set(patch: Partial<ProfileSettingsFormState>): void {
    this.store.setState({ ...this.state, ...patch });
  }

  /** Resolves when the form is filled (or the load failed). */
  async initFromData(): Promise<void> {
    this.set({ isLoading: true });
    // The profile is looked up by the user name stored in the session, which is why saveChanges
    // stores a new name there.
    const result = await this.deps.publicProfile(this.deps.session.username() ?? '');
    if (result.isLeft) {
      // Subscribers are called synchronously for this write, before clear lowers isError again. A
      // later read finds the flag down but the message still there, as clear does not touch it.
      this.set({ isLoading: false, isError: true, message: result.value.message, isSuccess: false });
      this.clear();
      return;
    }
    // fill runs only up to its first await here, so clear acts before the loaded form arrives.
    // Awaiting fill first would let clear wipe the isSuccess that fill sets.
    const fill = this.fill(result.value);
    this.clear();
    await fill;
  }

  /** The signed-in user from a fresh token; a refusal ends the session, anything else is kept to show. */
  private async checkAccount(): Promise<{ creator: CampaignCreator | null; error: string } | null> {
    // There are three outcomes: a user with an empty error, no user with an error text, or null
    // after the session was refused and signed out. Callers must stop on null, since there is no
    // session left to show.
    const refreshed = await this.deps.refreshToken();
    if (!refreshed.isLeft) return { creator: refreshed.value.user, error: '' };
    if (isSessionRefused(refreshed.value)) {
      await this.deps.signOutLocally();
      return null;
    }
    this.deps.logger.error('[PROFILE] the account check failed', refreshed.value.message);
    // The fallback keeps the error from being empty, because an empty accountCheckError means that
    // the check did not fail.
    return { creator: null, error: refreshed.value.message || 'Something went wrong' };
  }

  /** Asks again for the signed-in user after a failed check; the form's edits stay. */
  async retryAccountCheck(): Promise<void> {
    // Emptied before asking, so the old error is gone while the new check runs. Only the creator
    // and the error are written afterwards.
    this.set({ accountCheckError: '' });
    const checked = await this.checkAccount();
    if (!checked) return;
    this.set({ campaignCreator: checked.creator, accountCheckError: checked.error });
  }

  private async fill(profile: ProfileResponse): Promise<void> {
    // The account check comes before the form is filled, so a refused session leaves the form as
    // it was. Any other failure still fills it, with a null creator and the error beside it.
    const checked = await this.checkAccount();
    if (!checked) return;
    const creator = checked.creator;
    const account = profile.data?.accountData;
    const publicProfile = account?.publicProfile;
    const form: SettingProfileForm = {
      ...emptyProfileForm,
      username: account?.username ?? '',
      name: account?.name ?? '',
      email: account?.email ?? '',
      avatarUrl: account?.avatar ?? '',
      bannerUrl: publicProfile?.banner ?? '',
      website: publicProfile?.websiteLink ?? '',
      bio: publicProfile?.bio ?? '',
    };
    // Both copies get the same object, so isSaveEnabled is false until the first edit. The setters
    // build new objects, so an edit never reaches oldForm.
    this.set({
      form,
      oldForm: form,
      campaignCreator: creator,
      accountCheckError: checked.error,
      isLoading: false,
      isSuccess: true,
    });
  }

  private setField(patch: Partial<SettingProfileForm>): void {
    // Written before clear, which reads the form afresh from the state and so keeps the new text
    // while resetting the flags. Each edit therefore also dismisses the signals of an earlier
    // attempt.
    this.set({ form: { ...this.state.form, ...patch } });
    this.clear();
  }

  setUsername(text: string): void {
    this.setField({ username: text });
  }

  setName(text: string): void {
    this.setField({ name: text });
  }

  setBio(text: string): void {
    // Cuts overlong text at once, so 160 characters are stored as the first 150. The user name is
    // not cut: one of 31 characters stays visible in the form and blocks saving instead.
    this.setField({ bio: text.slice(0, MAX_BIO) });
  }

  /**
   * Lowers the passing flags and url status but keeps the field texts, oldForm, message, isLogout
   * and the account check results.
   */
  clear(): void {
    this.set({
      form: {
        ...this.state.form,
        isLoading: false,
        isSubmitSuccess: false,
        isUrlInvalid: false,
        urlStatus: UrlStatus.empty,
      },
      isLoading: false,
      isError: false,
      isSuccess: false,
    });
  }

  async saveChanges(rules: ProfileRules, card: () => Promise<Uint8Array | null>): Promise<void> {
    // one save at a time: a second tap would send the same change again
    if (this.state.form.isLoading) return;
    // A snapshot from before the request: the body and the later user name comparison both use it,
    // so they describe the same change even though the state moves on meanwhile.
    const before = this.state;
    if (!isSaveEnabled(before, rules)) return;
    this.set({ form: { ...before.form, isLoading: true } });
    const result = await this.deps.updateAccount(profileToJson(before));
    if (result.isLeft) {
      this.deps.logger.error('[PROFILE] the update failed', result.value.message);
      // The edited texts and oldForm stay as they are, so the change still counts as unsaved and
      // can be sent again. The following clear ends the loading mark on the form.
      this.set({
        message: this.deps.errorMessage(result.value.message),
        form: { ...this.state.form, isSubmitSuccess: false },
        isError: true,
      });
      this.clear();
      return;
    }
    // Asked of the snapshot, while its oldForm still holds the former name. The session is updated
    // before success is announced; the card is redrawn without waiting, as the save does not
    // depend on it.
    if (isUsernameChanged(before)) {
      await this.deps.session.setUsername(before.form.username);
      void this.renewCard(card);
    }
    const saved = { ...this.state.form, isLoading: false };
    // With oldForm level with form, the comparison finds no change and saving is disabled until
    // the next edit. isSubmitSuccess is raised only until clear runs below.
    this.set({
      form: { ...saved, isSubmitSuccess: true },
      oldForm: { ...saved, isSubmitSuccess: false },
      isError: false,
      isSuccess: true,
    });
    this.clear();
  }

  private async renewCard(card: () => Promise<Uint8Array | null>): Promise<void> {
    // The caller does not wait for this method, so errors are caught here and logged instead of
    // becoming an unhandled rejection.
    try {
      const bytes = await card();
      if (!bytes) return;
      // The || operators also pass over empty strings, not just null. The id matters only without
      // a stored picture, because ogCardKey otherwise uses the picture's name.
      const userId = this.state.campaignCreator?.sub || this.deps.session.userUuid() || '';
      const key = await ogCardKey(this.deps.session.avatarUrl(), userId, this.deps.sha256);
      await this.deps.ogProfilePresign(bytes, key);
    } catch (error) {
      this.deps.logger.error('[PROFILE] the profile card was not renewed', error);
    }
  }

  /**
   * Handles both forms of failure, a left result and a thrown error, by logging them. logout does
   * not await it, so nothing may escape from here.
   */
  private async endPlatformSession(token: string): Promise<void> {
    try {
      const result = await this.deps.endPlatformSession(token);
      if (result.isLeft) this.deps.logger.error('[PROFILE] the platform sign-out failed', result.value);
    } catch (error) {
      this.deps.logger.error('[PROFILE] the platform sign-out failed', error);
    }
  }

  async logout(): Promise<void> {
    try {
      // Both tokens are read before signOutLocally, while the session still holds them. Read
      // afterwards, they could be gone and neither clean-up call would be made.
      const hadPushToken = Boolean(this.deps.session.fcmToken());
      const token = this.deps.session.jwtToken();
      // not waited for: a platform out of reach never keeps the phone signed in
      if (token) void this.endPlatformSession(token);
      await this.deps.signOutLocally();
      // isLogout is raised once the local sign-out is done and before the push token is deleted,
      // so a failure in that last step is logged but does not hold back the signed-out state.
      this.set({ isLogout: true, isLoading: false });
      if (hadPushToken) await this.deps.deletePushToken();
    } catch (error) {
      this.deps.logger.error('[PROFILE] sign-out', error);
    }
    // Runs after success and failure alike; it leaves isLogout untouched, so the signal stays up.
    this.clear();
  }
}
