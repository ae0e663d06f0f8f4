/*
 * Checks sheetCovered: a sheet is covered once the current location differs from where it opened;
 * a null opening location gives false.
 */
import { sheetCovered } from '../sheet-host';

test.each([
  ['on the page it opened on', '/dev-kit', '/dev-kit', false],
  ['under a page opened after it', '/dev-kit', '/webview?url=x', true],
  ['without a location to follow', null, '/anything', false],
])('a sheet %s (%p, now %p): covered %p', (_, openedAt, current, covered) => {
  expect(sheetCovered(openedAt, current)).toBe(covered);
});
