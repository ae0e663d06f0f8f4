import { describe, expect, test } from '@jest/globals';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deferSharedChunk, platformOrigins } from '../../scripts/shared-chunk.mjs';

const shared = '/_expo/static/js/web/__common-0a1b2c3d.js';
const entry = '/_expo/static/js/web/index-9f8e7d6c.js';
const page = (scripts) =>
  `<html>\n  <head>\n    <title>Pravelle</title>\n  </head>\n  <body>\n  ${scripts}\n</body>\n</html>\n`;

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
    expect([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([entry]);
    expect(html).toContain(`<meta name="shared-chunk" content="${shared}" />`);
    expect(html.indexOf('shared-chunk')).toBeLessThan(html.indexOf('</head>'));
  });

  test('a second run and a build without a shared chunk are left as they are', () => {
    const b = build(
      page(`<script src="${shared}" defer></script><script src="${entry}" defer></script>`),
    );
    deferSharedChunk(b.dist, '');
    const once = b.html();
    expect(deferSharedChunk(b.dist, '')).toBeNull();
    expect(b.html()).toBe(once);

    const plain = build(page(`<script src="${entry}" defer></script>`));
    expect(deferSharedChunk(plain.dist, '')).toBeNull();
    expect(plain.html()).toBe(page(`<script src="${entry}" defer></script>`));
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
    const b = build(page(`<script src="${entry}" defer></script>`));
    deferSharedChunk(b.dist, 'BASE_URL=http://localhost:8089/v2');
    deferSharedChunk(b.dist, 'BASE_URL=http://localhost:8089/v2');
    const links = [...b.html().matchAll(/<link rel="preconnect" href="([^"]+)" crossorigin \/>/g)];
    expect(links.map((m) => m[1])).toEqual(['http://localhost:8089']);
    expect(b.html().indexOf('preconnect')).toBeLessThan(b.html().indexOf('</head>'));
  });
});
