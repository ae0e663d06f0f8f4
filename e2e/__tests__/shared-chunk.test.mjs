import { describe, expect, test } from '@jest/globals';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { preloadFirstFrameFonts } from '../../scripts/preload-fonts.mjs';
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

describe("the first frame's fonts fetched beside the entry", () => {
  const face = (name, hash) => `assets/node_modules/@expo-google-fonts/manrope/${name}.${hash}.ttf`;
  const fonts = [
    face('Manrope_400Regular', 'aa11'),
    face('Manrope_600SemiBold', 'bb22'),
    face('Manrope_700Bold', 'cc33'),
  ];

  function withAssets(paths) {
    const b = build(page(`<script src="${entry}" defer></script>`));
    for (const path of [...paths, face('Manrope_200ExtraLight', 'dd44')]) {
      mkdirSync(join(b.dist, dirname(path)), { recursive: true });
      writeFileSync(join(b.dist, path), '');
    }
    return b;
  }

  test("index.html preloads the three faces once, in its head; the build's other faces wait", () => {
    const b = withAssets(fonts);
    expect(preloadFirstFrameFonts(b.dist)).toEqual(fonts.map((path) => `/${path}`));
    const html = b.html();
    const links = [
      ...html.matchAll(
        /<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g,
      ),
    ];
    expect(links.map((m) => m[1])).toEqual(fonts.map((path) => `/${path}`));
    expect(html.lastIndexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
    expect(html).not.toContain('ExtraLight');

    expect(preloadFirstFrameFonts(b.dist)).toEqual([]);
    expect(b.html()).toBe(html);
  });

  test('a build without the faces is left as it is', () => {
    const b = withAssets([]);
    const before = b.html();
    expect(preloadFirstFrameFonts(b.dist)).toEqual([]);
    expect(b.html()).toBe(before);
  });
});
