import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';
import { RemoteStatus } from '#/common/failures/callback';
import type { Preference } from '#/data/models/preference/preference-model';
import type { PreferenceUpdateForm } from '#/data/models/preference/preference-forms';
import { isSessionRefused } from '#/common/failures/session-refused';

export interface SessionCheckStore {
  readonly isLoggedIn: boolean;
  readonly fcmToken: string | null;
  setFcmToken(token: string): Promise<void>;
}

export interface SessionCheckDeps {
  store: SessionCheckStore;
  refreshToken(): Promise<Either<Failure, RefreshTokenResponse>>;
  getPreference(): Promise<Either<Failure, Preference>>;
  updatePreference(form: PreferenceUpdateForm): Promise<Either<Failure, RemoteStatus>>;
  /** This device's push token. */
  pushToken(): Promise<string | null>;
  /** Opens the appeal page; settles once it is closed. */
  openAppeal(): Promise<unknown>;
  /** The local sign-out and the move to "/profile"; without `keepTab` on the profile tab. */
  signOutLocally(options: { keepTab: boolean }): Promise<void>;
  logger: {
    info(message: string): void;
    error(message: string, detail?: unknown): void;
  };
}

/**
 * The app-wide sign-in check and push-token registration. The home tab and the profile tab
 * both run it after their first frame; a run already under way is shared, not repeated.
 */
export class SessionCheck {
  private running: Promise<void> | null = null;
  private registering: Promise<void> | null = null;

  constructor(private readonly deps: SessionCheckDeps) {}

  init(): Promise<void> {
    this.running ??= this.check().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  updatePreference(): Promise<void> {
    this.registering ??= this.register()
      .catch((error: unknown) => {
        this.deps.logger.error('[PUSH] registration failed', error);
      })
      .finally(() => {
        this.registering = null;
      });
    return this.registering;
  }

  private async check(): Promise<void> {
    const { deps } = this;
    // a guest is neither asked about nor registered for pushes
    if (deps.store.isLoggedIn !== true) return;
    try {
      const result = await deps.refreshToken();
      if (result.isLeft) {
        // only a refused token ends the session; offline or a server fault keeps it
        if (isSessionRefused(result.value)) {
          await deps.signOutLocally({ keepTab: true });
          return;
        }
      } else if (result.value.data.profile.flag?.suspended === true) {
        void this.appealThenSignOut();
      }
    } catch (error) {
      deps.logger.error('[AUTH] the sign-in check failed', error);
    }
    if (deps.store.isLoggedIn !== true) return;
    await this.updatePreference();
  }

  private async appealThenSignOut(): Promise<void> {
    try {
      await this.deps.openAppeal();
    } finally {
      // the profile tab: the sign-out sets it
      await this.deps.signOutLocally({ keepTab: false });
    }
  }

  private async register(): Promise<void> {
    const { deps } = this;
    const stored = deps.store.fcmToken;
    if (stored && stored !== '') return;
    const preference = await deps.getPreference();
    const token = await deps.pushToken();
    if (!token) return;
    if (preference.isLeft) return;
    const known = preference.value.generalPreference?.fcmToken;
    if (!known) return;
    if (known.includes(token)) {
      await deps.store.setFcmToken(token);
      return;
    }
    // the token is kept only once the server holds it, so a failed send is tried again later
    const body: PreferenceUpdateForm = {
      type: 'general',
      sendEmail: false,
      pushNotification: true,
      fcmToken: [...known, token],
    };
    void deps.updatePreference(body).then(async (answer) => {
      if (answer.isLeft || answer.value !== RemoteStatus.success) {
        deps.logger.error('Failed to update FCM token');
        return;
      }
      deps.logger.info('Accepted');
      await deps.store.setFcmToken(token);
    }).catch((error: unknown) => deps.logger.error('Failed to update FCM token', error));
  }
}
