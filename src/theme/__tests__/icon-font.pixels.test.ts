import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Skia } from '@shopify/react-native-skia';

const root = join(__dirname, '..', '..', '..');
const glyphMap = JSON.parse(
  readFileSync(
    join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

function glyphIds(file: string, names: string[]): number[] {
  const bytes = readFileSync(join(root, file));
  const face = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(bytes)));
  if (!face) throw new Error(`${file} is not a font`);
  return Array.from(
    face.getGlyphIDs(names.map((n) => String.fromCodePoint(glyphMap[n]!)).join('')),
  );
}

describe("the app's cut of the icon font", () => {
  // names written at icons, in tables of icons and in props handed down to an icon
  const used = ['close', 'search-outline', 'grid-outline', 'pin-outline', 'expand-outline', 'add'];

  test('draws the icons the code names at their own code points, and drops the others', () => {
    const subset = 'assets/fonts/generated/ionicons.ttf';
    expect(glyphIds(subset, used).every((id) => id > 0)).toBe(true);
    // icons no code names are not in the file
    expect(glyphIds(subset, ['logo-playstation', 'beer-outline'])).toEqual([0, 0]);
  });
});
