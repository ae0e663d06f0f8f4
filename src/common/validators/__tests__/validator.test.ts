/*
 * Runs the validator over tables of inputs and expected answers. The shared validator returns each
 * translation key with `t:` in front, so a row shows whether a message went through the
 * translation call or is fixed text. The form checks answer a message or null; the link, address
 * and word checks answer a boolean and partly rest on the word lists.
 */
import { Validator } from '../validator';
import { LISTED_PROHIBITED_WORDS, PROHIBITED_WORDS, RESERVED_LINK_NAMES } from '../word-lists';

// translations come back marked so a test can tell a key from a fixed text
const validator = new Validator((key) => `t:${key}`);

describe('validateEmail', () => {
  // The domain needs a dot, so `c-d.e` passes and `localhost` fails. Input is not trimmed, which
  // is why the address with a leading blank is refused.
  test.each([
    ['', 't:error_messages.account.email_is_required'],
    ['jane@example.com', null],
    ['jane.doe-x@mail.example-host.co.uk', null],
    ['a_b@c-d.e', null],
    ['jane@localhost', 't:error_messages.campaign.email_marformed'],
    ['jane+tag@example.com', 't:error_messages.campaign.email_marformed'],
    ['jane@exa+mple.com', 't:error_messages.campaign.email_marformed'],
    ['jane..doe@example.com', 't:error_messages.campaign.email_marformed'],
    [' jane@example.com', 't:error_messages.campaign.email_marformed'],
  ])('%j → %j', (text, message) => {
    expect(validator.validateEmail(text)).toBe(message);
  });
});

describe('validatePassword', () => {
  // The confirmation is compared before the empty check, so an empty password confirmed by `other`
  // gives the mismatch message. `abcdefgh` is long enough but has no digit or symbol; `abcdef1`
  // and `abc!ef1` have one but are only seven characters long.
  test.each([
    ['', 'other', "Password doesn't match"],
    ['abcdefg1', 'abcdefg2', "Password doesn't match"],
    ['', undefined, 't:error_messages.account.password_is_required'],
    ['abcdefgh', undefined, 'Password need at least 8 characters, one digit or one symbol'],
    ['abcdef1', undefined, 'Password need at least 8 characters, one digit or one symbol'],
    ['abc!ef1', undefined, 'Password need at least 8 characters, one digit or one symbol'],
    ['abcdefg1', undefined, null],
    ['abcdefg!', undefined, null],
    ['abcdefg-', undefined, null],
    ['abcdefg1', 'abcdefg1', null],
  ])('%j with confirmation %j → %j', (password, confirmation, message) => {
    expect(validator.validatePassword(password, confirmation)).toBe(message);
  });
});

describe('validateUsername', () => {
  test.each([
    ['', 't:error_messages.account.name_is_required'],
    ['J', null],
  ])('%j → %j', (text, message) => {
    expect(validator.validateUsername(text)).toBe(message);
  });
});

describe('alphanumericValidator', () => {
  test.each([
    ['', 'This field cannot be empty'],
    ['abc-123', 't:private_campaign.message.access_code'],
    ['abc 123', 't:private_campaign.message.access_code'],
    ['Abc123', null],
  ])('%j → %j', (text, message) => {
    expect(validator.alphanumericValidator(text)).toBe(message);
  });
});

describe('pravelUrl', () => {
  const link = (slug: string) => `https://pravelle.example/${slug}`;
  // The length limit is inclusive: 28 letters plus `-9` make 30 and pass, 31 fail. An underscore
  // is fine in the full link but not in the name, so `my_campaign` fails on the name alone.
  test.each([
    ['a'.repeat(28) + '-9', true],
    ['a'.repeat(31), false],
    ['my_campaign', false],
    ['my-campaign', true],
    ['', false],
    ['my campaign', false],
  ])('%j → %s', (slug, expected) => {
    expect(validator.pravelUrl(slug, link(slug))).toBe(expected);
  });

  // The name `abc` is valid in each row, so the answer depends on the link: its scheme must be
  // http or https and its host must have a dot.
  test.each([
    ['ftp://pravelle.example/abc', false],
    ['https://localhost/abc', false],
    ['http://pravelle.example/abc', true],
  ])('the full link %s → %s', (url, expected) => {
    expect(validator.pravelUrl('abc', url)).toBe(expected);
  });
});

describe('url', () => {
  // Scheme and host match in either case. The last part of the host needs two letters or more, so
  // `example.c` fails.
  test.each([
    ['https://example.com', true],
    ['HTTPS://Example.COM/about/team.html?x=1&y=two', true],
    ['http://my-site.example.org/path_1/', true],
    ['example.com', false],
    ['https://example', false],
    ['https://example.com/a b', false],
    ['https://example.c', false],
  ])('%j → %s', (text, expected) => {
    expect(validator.url(text)).toBe(expected);
  });
});

describe('containsReservedUrl', () => {
  test('the table holds 57 names', () => {
    expect(RESERVED_LINK_NAMES.size).toBe(57);
  });

  // The lookup takes the whole name with its case, so neither `Explore` nor `explore-more` is
  // found.
  test.each([
    ['explore', true],
    ['Explore', false],
    ['http', true],
    ['https', true],
    ['what-is-a-pravel', true],
    ['explore-more', false],
  ])('%j → %s', (slug, expected) => {
    expect(validator.containsReservedUrl(slug)).toBe(expected);
  });
});

describe('validateProhibitedWord', () => {
  test('five configured entries stand at the head of the list', () => {
    expect(PROHIBITED_WORDS).toHaveLength(LISTED_PROHIBITED_WORDS.length + 5);
    expect(PROHIBITED_WORDS.slice(5)).toEqual(LISTED_PROHIBITED_WORDS);
  });

  // Words are found in either case and inside longer words. An address needs a dot directly
  // followed by two letters or more: `it. Great` has a blank there and `sentence.a` one letter, so
  // both pass.
  test.each([
    ['buy XANAX today', false],
    ['nooxycodonenow', false],
    ['visit spam.io now', false],
    ['https://x.example/path', false],
    ['write to jane@example.com', false],
    ['Masculen titan works', false],
    ['Loved it. Great frame', true],
    ['end of sentence.a', true],
    ['A lovely frame for our team!', true],
    ['', true],
  ])('%j → %s', (text, expected) => {
    expect(validator.validateProhibitedWord(text)).toBe(expected);
  });

  test('the configured entries are found like the listed ones', () => {
    // A list given here replaces the default one, which is why `XANAX` passes below. Its entries
    // are lowered too, so the capitals do not matter.
    const own = new Validator((k) => k, ['Spam Phrase Here']);
    expect(own.validateProhibitedWord('this has a spam phrase here inside')).toBe(false);
    expect(own.validateProhibitedWord('XANAX')).toBe(true);
  });
});
