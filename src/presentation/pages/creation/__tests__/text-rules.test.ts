/*
 * Checks the text rules for campaign input: two functions that answer valid or not, and
 * inputWarningKey, which returns the message key to show or null.
 */
import { inputWarningKey, isValidCaption, isValidInput } from '../text-rules';

describe('isValidInput', () => {
  // A title of blanks counts as empty. A dot followed by letters reads as an address, so 'Version
  // 2.Beta' fails while 'price 2.50' passes. Banned words match in any case and inside other
  // words: 'specialist' contains 'cialis'.
  test.each([
    ['spaces as title', '   ', 'my-link', '', false],
    ['a tab and spaces as title', ' \t ', 'my-link', '', false],
    ['a title with spaces around it', '  Reef  ', 'my-link', '', true],
    ['empty title', '', 'my-link', 'd', false],
    ['empty link', 'T', '', 'd', false],
    ['empty description', 'T', 'my-link', '', true],
    ['a domain in the description', 'T', 'my-link', 'see example.com', false],
    ['a dot before letters', 'T', 'my-link', 'Version 2.Beta', false],
    ['a price', 'T', 'my-link', 'price 2.50', true],
    ['a banned word', 'Cialis Day', 'my-link', '', false],
    ['a banned word inside another', 'The specialist', 'my-link', '', false],
    ['upper case', 'ONLYFANS', 'my-link', '', false],
  ])('%s', (_, title, link, description, valid) => {
    expect(isValidInput(title, link, description)).toBe(valid);
  });
});

describe('isValidCaption and the warning', () => {
  test.each([
    ['an address', 'visit https://example.com now', true, null],
    ['valium', 'get valium', false, 'appeal_system.form.contain_prohibited_word'],
    ['empty', '', true, null],
  ])('a caption with %s', (_, caption, valid, warning) => {
    expect(isValidCaption(caption)).toBe(valid);
    // Passing true applies the caption rule, which allows addresses but not banned words.
    expect(inputWarningKey(caption, true)).toBe(warning);
  });

  // With false, addresses are warned about too, and text holding both an address and a banned word
  // gets the combined message.
  test.each([
    ['www.xanax.example', 'messages.toast.description_contains_url_prohibited_words'],
    ['see example.com', 'messages.toast.description_contains_url'],
    ['Xanaxstore', 'appeal_system.form.contain_prohibited_word'],
    ['hello there', null],
  ])('a comment %p warns with %p', (text, key) => {
    expect(inputWarningKey(text, false)).toBe(key);
  });
});
