export type Translate = (key: string) => string;

const bracketedAnyCase = /\[[A-Z]+-\d{4}\]/i;
const bracketed = /\[[A-Z]+-\d{4}\]/;
const bareCodeAnyCase = /\b[A-Z]+-\d{4}\b/i;
const oneLetterCode = /\[([A-Z]-\d+)\]/;
const accountCode = /\bA-\d+\b/;

/** Error-code helpers for raw server messages. */
export const StringExtension = {
  isBracketNotExist(text: string): boolean {
    return !bracketedAnyCase.test(text);
  },

  isSingleBracket(text: string): boolean {
    return bracketed.test(text);
  },

  isErrorCodeNotExist(text: string): boolean {
    return !bareCodeAnyCase.test(text);
  },

  /** The code inside the text, or the text unchanged. */
  errorCode(text: string): string {
    if (StringExtension.isBracketNotExist(text)) return text;
    if (StringExtension.isSingleBracket(text)) return oneLetterCode.exec(text)?.[1] ?? text;
    return accountCode.exec(text)?.[0] ?? text;
  },

  /**
   * What a person reads for a raw failure text: the translated code inside it, else the
   * general failure ("unknown failure" or "TypeError: …" are no words for a reader).
   */
  shownFailureText(text: string, translate: Translate): string {
    const code = /\[([A-Z]+-\d+)\]/i.exec(text)?.[1];
    return code
      ? translate(`messages.error_codes.${code.toUpperCase()}`)
      : translate('messages.error.something_went_wrong');
  },

  /** The translated message for the code inside the text, or the text unchanged. */
  errorMessage(text: string, translate: Translate): string {
    const code = StringExtension.errorCode(text);
    if (StringExtension.isErrorCodeNotExist(code)) return code;
    return translate(`messages.error_codes.${code}`);
  },
};
