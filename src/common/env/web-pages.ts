import { Env } from './env';

function webRoot(): string {
  try {
    return Env.webHost;
  } catch {
    return '';
  }
}

/** The platform's own web pages that the app opens in its web view. */
export const termsPageUrl = () => `${webRoot()}/terms/`;
export const helpCentreUrl = () => Env.value('HELP_CENTER_URL') ?? `${webRoot()}/help/`;
