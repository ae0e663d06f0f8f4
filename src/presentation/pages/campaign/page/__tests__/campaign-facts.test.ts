/*
 * Checks the small pure helpers behind the campaign page's texts and layout, each against a table
 * of inputs and the exact value expected. Nothing is rendered and no state is shared between rows,
 * so a failing row points at one helper and one rule.
 */
import {
  bannerStacked,
  autoScrollSeconds,
  categoryViewOf,
  collectionHeaderParts,
  creatorNameShown,
  frameShadeShown,
  reloadLinkAfterEdit,
  supportersShown,
} from '../campaign-facts';

// The cut counts whole code points: the 14 emoji are 28 UTF-16 units, and a plain slice at 13
// would leave half a surrogate pair before the ellipsis.
test.each([
  ['13 characters whole', 'Abcdefghijklm', true, 'Abcdefghijklm'],
  ['14 characters cut to 13', 'Abcdefghijklmn', true, 'Abcdefghijklm…'],
  ['uncut in the sheet', 'Abcdefghijklmn', false, 'Abcdefghijklmn'],
  ['missing', null, true, "Creator's Name"],
  ['a character outside the basic plane is never split', '😀😀😀😀😀😀😀😀😀😀😀😀😀😀', true, `${'😀'.repeat(13)}…`],
])('creator name: %s', (_n, name, cut, shown) => {
  expect(creatorNameShown(name, cut)).toBe(shown);
});

test.each([
  ['999', '999'],
  ['1500', '1.5K'],
  ['2500000', '2.5M'],
  [undefined, '0'],
  ['abc', '0'],
  ['12.7', '12'],
])('supporters of hit %s', (hit, shown) => {
  expect(supportersShown(hit, 'en')).toBe(shown);
});

test.each([
  [['a'], 0, false],
  [['a', 'b', 'c'], 0, true],
  [['a', 'b', 'c'], 1, true],
  [['a', 'b', 'c'], 2, false],
  [[], 0, false],
])('shade for frames %j at %i: %s', (frames, index, shown) => {
  expect(frameShadeShown(frames, index)).toBe(shown);
});

// Blankness is judged on the trimmed text, but the link itself is handed on with its spaces.
test.each([
  ['the returned link wins', 'new-link', 'held', 'current', 'new-link'],
  ['a blank answer falls to the held link', '  ', 'held', 'current', 'held'],
  ['nothing returned, nothing held', undefined, ' ', 'current', 'current'],
  ['used untrimmed', ' spaced ', '', 'current', ' spaced '],
])('after editing: %s', (_n, returned, held, current, link) => {
  expect(reloadLinkAfterEdit(returned, held, current)).toBe(link);
});

test.each([
  ['Add {name} to collection', { before: 'Add', after: 'to collection' }],
  ['Tambahkan {name} ke koleksi', { before: 'Tambahkan', after: 'ke koleksi' }],
  ['Add {name}', { before: 'Add', after: '' }],
])('collection header of %s', (text, parts) => {
  expect(collectionHeaderParts(text)).toEqual(parts);
});

// The grid row works out at 12 px a second (1500 / 12 = 125). The list row fits 24 px a second,
// where 62.5 becomes the whole second 63.
test.each([
  [1500, 'grid', 125],
  [1500, 'list', 63],
  [0, 'grid', 0],
] as const)('auto-scroll of %i px in the %s', (distance, view, seconds) => {
  expect(autoScrollSeconds(distance, view)).toBe(seconds);
});

test.each([
  ['grid', 'grid'],
  ['list', 'list'],
  ['cards', 'grid'],
  [undefined, 'grid'],
])('layout %s is %s', (name, view) => {
  expect(categoryViewOf(name)).toBe(view);
});

test('the approval banner stacks under 320', () => {
  expect([bannerStacked(319), bannerStacked(320)]).toEqual([true, false]);
});
