import { NativeModules } from 'react-native';

import type { HumanCheckPort } from './human-check';

/**
 * The reCAPTCHA Enterprise client of a device build. No module ships it in this project yet:
 * a device build adds a native module named "RecaptchaEnterprise" with these two calls.
 */
export interface RecaptchaEnterpriseClient {
  initClient(siteKey: string): Promise<void>;
  execute(action: string): Promise<string>;
}

export class RecaptchaHumanCheck implements HumanCheckPort {
  private ready: Promise<RecaptchaEnterpriseClient | null> | null = null;

  constructor(
    private readonly siteKey: string | undefined,
    private readonly loadClient: () => RecaptchaEnterpriseClient | undefined = () =>
      NativeModules.RecaptchaEnterprise as RecaptchaEnterpriseClient | undefined,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  private client(): Promise<RecaptchaEnterpriseClient | null> {
    this.ready ??= (async () => {
      const client = this.loadClient();
      if (!client || !this.siteKey) return null;
      await client.initClient(this.siteKey);
      return client;
    })().catch((error: unknown) => {
      this.ready = null;
      this.onError(error);
      return null;
    });
    return this.ready;
  }

  async prepare(): Promise<boolean> {
    return (await this.client()) !== null;
  }

  async execute(action: string): Promise<string | null> {
    const client = await this.client();
    if (!client) return null;
    try {
      const token = await client.execute(action);
      return token || null;
    } catch (error) {
      this.onError(error);
      return null;
    }
  }
}
