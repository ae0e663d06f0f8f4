/*
 * Pins how a sentence is split around its braces, including the space added after the second part.
 */
import { splitAroundPlaceholder } from '../small-views';

test.each([
  ['Breaks our {terms} rules.', 'Breaks our ', ' rules. '],
  ['Breaks our {terms} rules} and more', 'Breaks our ', ' rules '],
  ['No braces at all', 'No braces at all', null],
  ['{terms}', '', ' '],
])('%p', (text, before, after) => {
  expect(splitAroundPlaceholder(text)).toEqual({ before, after });
});
