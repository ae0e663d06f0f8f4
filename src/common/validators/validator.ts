import { PROHIBITED_WORDS, RESERVED_LINK_NAMES } from './word-lists';

export type Translate = (key: string) => string;

const EMAIL = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;
const PASSWORD = /^(?=.*[0-9!@#$%^&*()_+=[{\]};:<>|./?,-]).{8,}$/;
const ACCESS_CODE = /^[a-zA-Z0-9]+$/;
const WEB_URL = /^(?:http|https):\/\/[\w\-_]+(?:\.[\w\-_]+)+[\w\-.,@?^=%&:/~\\+#]*$/;
const LINK_NAME = /^[a-zA-Z0-9-]+$/;
const PROFILE_WEBSITE =
  /^(http|https):\/\/[a-zA-Z0-9\-.]+(\.[a-zA-Z]{2,})+(\/[\w\-.]*)*(\?[a-zA-Z0-9_\-.=&]*)?$/i;
const ADDRESS_IN_TEXT = /((https?:\/\/)?([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})(\/\S*)?/i;

const MAX_LINK_NAME_LENGTH = 30;

/** Whether a text has the form of an e-mail address the platform takes. */
export function isWellFormedEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * Checks on user input. Form validators answer the message to show, or null when the
 * input is fine; messages are translated at the moment of the check.
 */
export class Validator {
  private readonly prohibited: readonly string[];

  constructor(
    private readonly t: Translate,
    prohibitedWords: readonly string[] = PROHIBITED_WORDS,
  ) {
    this.prohibited = prohibitedWords.map((word) => word.toLowerCase());
  }

  validateEmail(text: string): string | null {
    if (text === '') return this.t('error_messages.account.email_is_required');
    if (!isWellFormedEmail(text)) return this.t('error_messages.campaign.email_marformed');
    return null;
  }

  validatePassword(password: string, confirmation?: string): string | null {
    if (confirmation !== undefined && confirmation !== password) return "Password doesn't match";
    if (password === '') return this.t('error_messages.account.password_is_required');
    if (!PASSWORD.test(password)) {
      return 'Password need at least 8 characters, one digit or one symbol';
    }
    return null;
  }

  validateUsername(text: string): string | null {
    return text === '' ? this.t('error_messages.account.name_is_required') : null;
  }

  /** The access code of a private campaign. */
  alphanumericValidator(text: string): string | null {
    if (text === '') return 'This field cannot be empty';
    if (!ACCESS_CODE.test(text)) return this.t('private_campaign.message.access_code');
    return null;
  }

  /** A campaign link name and the full short link built from it. */
  pravelUrl(slug: string, fullUrl: string): boolean {
    return WEB_URL.test(fullUrl) && LINK_NAME.test(slug) && slug.length <= MAX_LINK_NAME_LENGTH;
  }

  /** The website field of a profile. */
  url(text: string): boolean {
    return PROFILE_WEBSITE.test(text);
  }

  containsReservedUrl(slug: string): boolean {
    return RESERVED_LINK_NAMES.has(slug);
  }

  /** False when the text holds a prohibited word (also inside a longer word) or a web address. */
  validateProhibitedWord(text: string): boolean {
    const lower = text.toLowerCase();
    if (this.prohibited.some((word) => lower.includes(word))) return false;
    return !ADDRESS_IN_TEXT.test(text);
  }
}
