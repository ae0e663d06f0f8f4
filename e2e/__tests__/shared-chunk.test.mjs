/*
 * Tries out the step that rewrites a web build's index.html after bundling. The tests that need a
 * build write a page to a fresh temporary folder, call deferSharedChunk on it with settings as
 * text, then read the same file back, so both the return value and the result on disk count.
 * selfContained and platformOrigins get plain strings and need no folder. Tests share only
 * constants, so their order does not matter.
 */
import { describe, expect, test } from '@jest/globals';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deferSharedChunk, platformOrigins, selfContained } from '../../scripts/shared-chunk.mjs';

/**
 * The chunk folder written further down uses these same file names, so a changed hash has to
 * change in both places.
 */
const shared = '/_expo/static/js/web/__common-0a1b2c3d.js';
const entry = '/_expo/static/js/web/index-9f8e7d6c.js';
const page = (scripts) =>
  `<html>\n  <head>\n    <title>Pravelle</title>\n  </head>\n  <body>\n  ${scripts}\n</body>\n</html>\n`;

/**
 * Writes index.html alone; a test that needs chunk files adds them itself. `html` reads the disk
 * again on each call, so it shows the page after a rewrite.
 */
function build(html) {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), html);
  return { dist, html: () => readFileSync(join(dist, 'index.html'), 'utf8') };
}

describe('the shared chunk left to the first page that needs it', () => {
  test('index.html loads the entry alone and names the shared chunk for the loader', () => {
    const b = build(
      page(`<script src="${shared}" defer></script><script src="${entry}" defer></script>`),
    );
    expect(deferSharedChunk(b.dist, '')).toBe(shared);
    const html = b.html();
    // Matches script tags only, so the meta tag that also holds the shared path is not counted as
    // a load.
    expect([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([entry]);
    expect(html).toContain(`<meta name="shared-chunk" content="${shared}" />`);
    // indexOf gives -1 for missing text, which would pass here too; the check above is what proves
    // the tag exists.
    expect(html.indexOf('shared-chunk')).toBeLessThan(html.indexOf('</head>'));
  });

  test('a second run and a build without a shared chunk are left as they are', () => {
    const b = build(
      page(`<script src="${shared}" defer></script><script src="${entry}" defer></script>`),
    );
    deferSharedChunk(b.dist, '');
    const once = b.html();
    // The first run already took the script tag out, so the second has nothing to defer and
    // returns null.
    expect(deferSharedChunk(b.dist, '')).toBeNull();
    expect(b.html()).toBe(once);

    const plain = build(page(`<script src="${entry}" defer></script>`));
    expect(deferSharedChunk(plain.dist, '')).toBeNull();
    expect(plain.html()).toBe(page(`<script src="${entry}" defer></script>`));
  });
});

describe('chunks that load without the shared one', () => {
  // In the samples the number after the function is the module's id and the list its dependencies.
  // Dependencies [5,40] meet this set at 40, so that chunk needs the shared one; [3,8] do not. One
  // such module anywhere in the chunk is enough, and a chunk that defines no module counts as not
  // self-contained.
  const sharedIds = new Set([12, 40]);
  test.each([
    [
      'a JSON module',
      '__d(function(a,e,n,o,d,g,i){d.exports={data:[{code:"id"}]}},1028,[]);',
      true,
    ],
    [
      'modules using the entry and each other, with the source map named',
      '__d(function(a,e,n,o,d,g,i){e(d[0])},7,[3,8],"a.js");\n__d(function(a,e,n,o,d,g,i){d.exports=2},8,[3]);\n//# sourceMappingURL=/x.map\n',
      true,
    ],
    ['a module using a shared one', '__d(function(a,e,n,o,d,g,i){e(d[0])},31,[5,40]);', false],
    [
      'a later module using a shared one',
      '__d(function(a,e,n,o,d,g,i){d.exports=1},3,[]);\n__d(function(a,e,n,o,d,g,i){e(d[0])},4,[12]);',
      false,
    ],
    ['no module at all', 'console.log(1);', false],
  ])('%s', (_name, code, alone) => {
    expect(selfContained(code, sharedIds)).toBe(alone);
  });

  test('are named in index.html beside the shared chunk, once; the entry is not among them', () => {
    const b = build(
      page(`<script src="${shared}" defer></script><script src="${entry}" defer></script>`),
    );
    const chunks = join(b.dist, '_expo', 'static', 'js', 'web');
    mkdirSync(chunks, { recursive: true });
    // Module 12 lives in the shared chunk and module 1 in the entry. id-1f needs nothing and
    // lock-2e needs only 1, so both are named; page-3d needs 12 as well and is left out.
    const files = {
      '__common-0a1b2c3d.js': '__d(function(a,e,n,o,d,g,i){d.exports=1},12,[]);',
      'index-9f8e7d6c.js': '__d(function(a,e,n,o,d,g,i){d.exports=1},1,[]);',
      'id-1f.js': '__d(function(a,e,n,o,d,g,i){d.exports={}},9,[]);',
      'lock-2e.js': '__d(function(a,e,n,o,d,g,i){e(d[0])},8,[1]);',
      'page-3d.js': '__d(function(a,e,n,o,d,g,i){e(d[0])},7,[1,12]);',
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(chunks, name), code);
    deferSharedChunk(b.dist, '');
    // The second run must not add another meta tag: the list below has exactly one entry, its
    // paths parted by a space.
    deferSharedChunk(b.dist, '');
    const metas = [
      ...b.html().matchAll(/<meta name="self-contained-chunks" content="([^"]*)" \/>/g),
    ];
    expect(metas.map((m) => m[1])).toEqual([
      '/_expo/static/js/web/id-1f.js /_expo/static/js/web/lock-2e.js',
    ]);
  });
});

describe("the platform's connection opened by index.html", () => {
  test.each([
    [
      'BASE_URL=http://localhost:8089/v2\nBASE_URL_V3=http://localhost:8089/v3',
      ['http://localhost:8089'],
    ],
    [
      'BASE_URL=api.pravelle.test/v2\nBASE_URL_V3=api.pravelle.test/v3\nWEB_HOST=https://www.pravelle.test',
      ['https://api.pravelle.test', 'https://www.pravelle.test'],
    ],
    ['BASE_URL=127.0.0.1:8089/v2', ['http://127.0.0.1:8089']],
    ['# nothing set\nDEV_SCREENS=1', []],
  ])('%s', (env, origins) => {
    expect(platformOrigins(env)).toEqual(origins);
  });

  test('is linked once, however often the build is rewritten', () => {
    // This page has no shared chunk, so the link must be written even when there is no script to
    // defer.
    const b = build(page(`<script src="${entry}" defer></script>`));
    deferSharedChunk(b.dist, 'BASE_URL=http://localhost:8089/v2');
    deferSharedChunk(b.dist, 'BASE_URL=http://localhost:8089/v2');
    const links = [...b.html().matchAll(/<link rel="preconnect" href="([^"]+)" crossorigin \/>/g)];
    expect(links.map((m) => m[1])).toEqual(['http://localhost:8089']);
    expect(b.html().indexOf('preconnect')).toBeLessThan(b.html().indexOf('</head>'));
  });
});
