import FullIonicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconFonts } from '../icon-font';
import Ionicons, { type IoniconName } from '../ionicons';

const generated = JSON.parse(
  readFileSync(
    join(__dirname, '..', '..', '..', 'assets/fonts/generated/ionicons-glyphmap.json'),
    'utf8',
  ),
) as Record<string, number>;

describe("the app's icon view", () => {
  test('draws with the cut font under the family the start-up loads', () => {
    expect(Ionicons.font).toEqual(iconFonts);
    expect(Ionicons.getFontFamily()).toBe(FullIonicons.getFontFamily());
  });

  test('its names keep the code points of the whole set', () => {
    for (const [name, code] of Object.entries(generated)) {
      expect([name, code]).toEqual([name, FullIonicons.glyphMap[name as IoniconName]]);
    }
  });

  test.each<[string, string, string, typeof Ionicons]>([
    // a name the code uses draws its glyph
    ['app', 'home-outline', String.fromCodePoint(generated['home-outline']!), Ionicons],
    // a name of the set that no code names draws as an unknown name does in the whole set
    ['app', 'logo-playstation', '?', Ionicons],
    ['whole', 'no-such-icon', '?', FullIonicons],
  ])('the %s set draws %s as %s', async (_, name, glyph, Icon) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Icon name={name as IoniconName} testID="icon" />);
    // the view draws once the font has loaded
    expect(await screen.findByTestId('icon')).toHaveTextContent(glyph);
    expect(warn.mock.calls.length > 0).toBe(glyph === '?');
    warn.mockRestore();
  });
});
