import { Recaptcha, RecaptchaAction } from '@google-cloud/recaptcha-enterprise-react-native';

import { isRecaptchaSiteKey, type HumanCheckPort } from './human-check';

/** What the adapter needs of a reCAPTCHA Enterprise client: one token per action. */
export interface RecaptchaEnterpriseClient {
  execute(action: string): Promise<string>;
}

/** The device builds' client: Google's reCAPTCHA Enterprise module, fetched for the site key. */
export async function fetchRecaptchaClient(siteKey: string): Promise<RecaptchaEnterpriseClient> {
  const client = await Recaptcha.fetchClient(siteKey);
  return { execute: (action) => client.execute(RecaptchaAction.custom(action)) };
}

export class RecaptchaHumanCheck implements HumanCheckPort {
  private ready: Promise<RecaptchaEnterpriseClient | null> | null = null;

  constructor(
    private readonly siteKey: string | undefined,
    private readonly fetchClient: (siteKey: string) => Promise<RecaptchaEnterpriseClient> = fetchRecaptchaClient,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  private client(): Promise<RecaptchaEnterpriseClient | null> {
    this.ready ??= (async () => {
      const key = this.siteKey;
      if (!key) return null;
      // a key that cannot be one is a build setting gone wrong, not a user's failure
      if (!isRecaptchaSiteKey(key)) throw new Error('The reCAPTCHA site key setting is malformed');
      return await this.fetchClient(key);
    })().catch((error: unknown) => {
      // fetched again on the next registration: the module may come up later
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
