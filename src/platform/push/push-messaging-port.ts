/** The device's push registration: its token for the account, and dropping it on sign-out. */
export interface PushMessagingPort {
  /** This device's token, or none when it has no push registration. */
  getToken(): Promise<string | null>;
  /** Drops this device's push token, so a signed-out phone gets no more pushes. */
  deleteToken(): Promise<void>;
}

/** Web, tests and the local platform: no push service; a configured token, the calls counted. */
export class LocalPushMessaging implements PushMessagingPort {
  deletedTokens = 0;

  constructor(private readonly token: string | null = 'local-push-token') {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens += 1;
  }
}
