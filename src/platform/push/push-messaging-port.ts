/** The device's push registration, as far as the settings need it. */
export interface PushMessagingPort {
  /** Drops this device's push token, so a signed-out phone gets no more pushes. */
  deleteToken(): Promise<void>;
}

/** Web, tests and the local platform: no push service; counts the calls. */
export class LocalPushMessaging implements PushMessagingPort {
  deletedTokens = 0;

  async deleteToken(): Promise<void> {
    this.deletedTokens += 1;
  }
}
