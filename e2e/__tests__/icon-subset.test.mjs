import { describe, expect, test } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { glyphMapPath, iconNamesInCode } from '../../scripts/icon-subset.mjs';

// Jest runs from the project's root
const root = process.cwd();
const fullMap = JSON.parse(
  readFileSync(
    join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    ),
    'utf8',
  ),
);
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

function project(files) {
  const dir = mkdtempSync(join(tmpdir(), 'icons-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

// in Node itself: the script loads the font cutter with a dynamic import, which Jest's module
// system does not run
const writeIconSubset = (dir, out) =>
  Number(
    execFileSync(process.execPath, [
      '--input-type=module',
      '-e',
      `import { writeIconSubset } from ${JSON.stringify(join(root, 'scripts/icon-subset.mjs'))};` +
        `console.log(await writeIconSubset(${JSON.stringify(dir)}, ${JSON.stringify(out)}));`,
    ]).toString(),
  );

describe("the icon set's glyph map beside the cut font", () => {
  test('holds the names the code uses, at their code points, and no other', () => {
    const dir = project({
      'src/page.tsx': `export const a = <Ionicons name="close" size={12} />;`,
      'src/table.ts': `export const tabs = { grid: 'grid-outline', label: \`pin-outline\` };`,
      // not icon names, or icons only a test names
      'src/other.ts': `export const b = ['not-an-icon', 'Close', 'close '];`,
      'src/__tests__/page.test.tsx': `it('x', () => 'logo-playstation');`,
      'src/page.test.ts': `it('y', () => 'beer-outline');`,
    });
    const out = join(dir, 'assets/fonts/generated/ionicons.ttf');
    expect(writeIconSubset(dir, out)).toBe(3);
    expect(readJson(glyphMapPath(out))).toEqual({
      close: fullMap.close,
      'grid-outline': fullMap['grid-outline'],
      'pin-outline': fullMap['pin-outline'],
    });

    // a name added to the code is in the map of the next build
    writeFileSync(join(dir, 'src/more.ts'), `export const c = 'add';`);
    writeIconSubset(dir, out);
    expect(Object.keys(readJson(glyphMapPath(out)))).toEqual([
      'add',
      'close',
      'grid-outline',
      'pin-outline',
    ]);
  });

  test("the app's map is current: every icon name its code uses, and nothing else", () => {
    const map = readJson(join(root, 'assets/fonts/generated/ionicons-glyphmap.json'));
    expect(Object.keys(map)).toEqual(iconNamesInCode(root, fullMap));
    // names of the first page's bar and of its shell
    expect(Object.keys(map)).toEqual(expect.arrayContaining(['home-outline', 'compass', 'add']));
  });
});
