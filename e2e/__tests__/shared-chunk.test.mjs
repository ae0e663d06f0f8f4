import { describe, expect, test } from '@jest/globals';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deferSharedChunk } from '../../scripts/shared-chunk.mjs';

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
    expect(deferSharedChunk(b.dist)).toBe(shared);
    const html = b.html();
    expect([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([entry]);
    expect(html).toContain(`<meta name="shared-chunk" content="${shared}" />`);
    expect(html.indexOf('shared-chunk')).toBeLessThan(html.indexOf('</head>'));
  });

  test('a second run and a build without a shared chunk are left as they are', () => {
    const b = build(
      page(`<script src="${shared}" defer></script><script src="${entry}" defer></script>`),
    );
    deferSharedChunk(b.dist);
    const once = b.html();
    expect(deferSharedChunk(b.dist)).toBeNull();
    expect(b.html()).toBe(once);

    const plain = build(page(`<script src="${entry}" defer></script>`));
    expect(deferSharedChunk(plain.dist)).toBeNull();
    expect(plain.html()).toBe(page(`<script src="${entry}" defer></script>`));
  });
});
