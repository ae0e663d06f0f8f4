/*
 * Pins which part of a raw server text counts as its error code and which translation key is asked
 * for. The first table runs each text through the code lookup and the message lookup, and the
 * second covers the predicates those lookups branch on. The stub translator echoes its key, so an
 * expected value without t(...) means that no translation was requested.
 */
import { StringExtension } from '../error-codes';

const translate = (key: string) => `t(${key})`;

describe('StringExtension', () => {
  test.each([
    ['a one-letter code', 'Account not found [A-4040]', 'A-4040', 't(messages.error_codes.A-4040)'],
    [
      'a two-letter code comes back whole',
      'Blocked [PB-4033]',
      'Blocked [PB-4033]',
      't(messages.error_codes.Blocked [PB-4033])',
    ],
    ['no code at all', 'plain words', 'plain words', 'plain words'],
    [
      'two codes of which one names an account',
      'x [PP-4002] y [A-4032]',
      'A-4032',
      't(messages.error_codes.A-4032)',
    ],
    ['a lower-case code', 'odd [a-4040]', 'odd [a-4040]', 't(messages.error_codes.odd [a-4040])'],
  ])('%s', (_name, text, code, message) => {
    expect(StringExtension.errorCode(text)).toBe(code);
    // A text returned whole is still translated if a code sits in it, hence the key containing
    // "Blocked [PB-4033]".
    expect(StringExtension.errorMessage(text, translate)).toBe(message);
  });

  test.each([
    ['[A-4040]', false, true, false],
    ['[a-4040]', false, false, false],
    ['A-4040', true, false, false],
    ['nothing', true, false, true],
  ])('%s: no bracket %s, single bracket %s, no code %s', (text, noBracket, single, noCode) => {
    expect(StringExtension.isBracketNotExist(text)).toBe(noBracket);
    expect(StringExtension.isSingleBracket(text)).toBe(single);
    expect(StringExtension.isErrorCodeNotExist(text)).toBe(noCode);
  });
});
