/** This device's push token, for registering it with the account. */
export interface PushTokenSource {
  /** The token, or none when the device has no push registration. */
  getToken(): Promise<string | null>;
}

/** Web, tests and the local platform: no push service; a configured token stands in. */
export class LocalPushTokenSource implements PushTokenSource {
  constructor(private readonly token: string | null = 'local-push-token') {}

  async getToken(): Promise<string | null> {
    return this.token;
  }
}

export function createPushTokenSource(): PushTokenSource {
  return new LocalPushTokenSource();
}
