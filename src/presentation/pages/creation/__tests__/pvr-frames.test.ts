/*
 * Covers the exchange with the template editor and the list of templates that leads to it. A start
 * address opens the editor, a finished page load is read for a design name, and EditorResults
 * passes a reported name to the opener while it listens. The list is fetched in pages through a
 * provider whose data source is faked here, so no network is used.
 */
import { left, right } from '#/common/either';
import { ServerFailure } from '#/common/failures/failure';
import { Logger } from '#/common/logging/logger';
import { PvrFrame } from '#/data/models/creation/pvr-frame';

import { EditorResults } from '../editor/editor-results';
import { editorResult, editorStartAddress, mergeTemplates, pvrFramesProvider } from '../editor/pvr-frames';

const base = 'http://editor.test/frame-editor';

// A null and an empty uuid both count as no identity. The second 'a' overwrites the picture in
// place, so 'a' stays ahead of 'b' but carries a2.png.
test('templates without identity are dropped; a repeat keeps the first place and the last picture', () => {
  const merged = mergeTemplates([
    new PvrFrame('a', 'a1.png'),
    new PvrFrame(null, 'x.png'),
    new PvrFrame('b', 'b.png'),
    new PvrFrame('', 'y.png'),
    new PvrFrame('a', 'a2.png'),
  ]);
  expect(merged.map((f) => [f.uuid, f.img])).toEqual([
    ['a', 'a2.png'],
    ['b', 'b.png'],
  ]);
});

// Whole addresses are compared, so parameter order counts too. Values are escaped ('tpl 1&x'
// becomes tpl%201%26x), an empty width is still written, and idtoken is the literal text null.
test.each([
  [
    'a template',
    { uuid: 'tpl 1&x', type: 'frame', locale: 'en', theme: 'system' },
    `${base}/?uuid=tpl%201%26x&type=frame&idtoken=null&locale=en&theme=system`,
  ],
  [
    'a blank story for a background',
    { width: '1080', height: '1920', type: 'background', locale: 'id', theme: 'dark' },
    `${base}/?width=1080&height=1920&type=background&idtoken=null&locale=id&theme=dark`,
  ],
  [
    'a blank design with an empty width',
    { width: '', height: '1080', type: 'frame', locale: 'en', theme: 'light' },
    `${base}/?width=&height=1080&type=frame&idtoken=null&locale=en&theme=light`,
  ],
])('the editor starts for %s', (_name, start, address) => {
  expect(editorStartAddress(`${base}/`, start)).toBe(address);
});

// A result is a single plain path segment on the editor's own scheme and host. The editor's own
// path, an empty path, an escaped slash, a dot and text that is no address all give null.
test.each([
  ['http://editor.test/design-12', 'design-12'],
  ['http://editor.test/frame', 'frame'],
  ['http://editor.test/', null],
  ['http://editor.test/frame-editor/?width=1', null],
  ['http://editor.test/frame-editor', null],
  ['http://elsewhere.test/design-12', null],
  ['https://editor.test/design-12', null],
  ['http://editor.test/..%2Fetc', null],
  ['http://editor.test/a.png', null],
  ['not an address', null],
])('a finished load of %s gives %p', (url, expected) => {
  expect(editorResult(url, base)).toBe(expected);
});

test('the opener hears one result while it listens', () => {
  const results = new EditorResults();
  const heard: (string | null)[] = [];
  const stop = results.listen((r) => heard.push(r));
  results.report('design-1');
  stop();
  results.report('design-2');
  expect(heard).toEqual(['design-1']);
});

test('the template list asks with 19 a page and the kind; a failed first page is its error', async () => {
  const asked: unknown[] = [];
  // The comma expression records the arguments, then answers. Two templates sharing one uuid still
  // count as data.
  const ok = pvrFramesProvider(
    { getPvrFrames: async (...args) => (asked.push(args), right([new PvrFrame('a', '1'), new PvrFrame('a', '2')])) },
    'background',
    new Logger(),
  );
  await ok.fetchFirstBatch();
  expect(asked).toEqual([[19, 1, 'background']]);
  expect(ok.state.kind).toBe('data');
  const failing = pvrFramesProvider(
    { getPvrFrames: async () => left(new ServerFailure('down')) },
    'frame',
    new Logger(),
  );
  await failing.fetchFirstBatch();
  expect(failing.state.kind).toBe('error');
});
