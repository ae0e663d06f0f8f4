/*
 * Renders InputWarningWidget with real translations and checks the accessibility label it shows
 * for links and prohibited words in a creator's text. The mount helper renders a first value and
 * returns change, which rerenders the same widget with a new one. That order matters, because the
 * widget judges changes and stays silent about the text it started with.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { appHarness } from '../../../__tests__/app-frame-harness';
import { InputWarningWidget } from '../input-warning-widget';
import { TextType } from '../text-rules';

async function mount(text: string, textType: TextType, skipLinkCheck = false) {
  const h = await appHarness();
  // Both renders build the same element tree, so React updates the mounted widget and keeps its
  // state. A fresh mount would make every value a starting text and no warning would appear.
  const view = (value: string) => (
    <I18nextProvider i18n={h.graph.i18n}>
      <InputWarningWidget text={value} textType={textType} skipLinkCheck={skipLinkCheck} testID="warning" />
    </I18nextProvider>
  );
  const r = render(view(text));
  return { change: (value: string) => r.rerender(view(value)) };
}

test('text present at the start shows nothing until it changes', async () => {
  const m = await mount('see example.com', TextType.title);
  expect(screen.queryByTestId('warning')).toBeNull();
  m.change('see example.com now');
  expect(screen.getByTestId('warning').props.accessibilityLabel).toBe(
    'Warning The Campaign title contains a web address.',
  );
  m.change('');
  expect(screen.queryByTestId('warning')).toBeNull();
});

// The cases start from an empty text and change once. With the link check skipped, the address in
// the caption goes unmentioned and only the prohibited word is reported. The bio about a
// specialist shows that an ordinary sentence can be reported too.
test.each([
  [TextType.comment, false, 'www.xanax.example', 'The Comment contains a web address and prohibited words.'],
  [TextType.caption, true, 'visit https://valium.example', 'The Caption template contains a prohibited word.'],
  // the whole text is matched, not word by word: the dot of "2.Beta" is an address
  [TextType.reply, false, 'Version 2.Beta', 'The Reply contains a web address.'],
  [TextType.bio, false, 'a specialist in reefs', 'The Bio contains a prohibited word.'],
  [TextType.bio, false, 'see example.com', 'The Bio contains a web address.'],
])('%s warns with the field label', async (type, skip, text, message) => {
  const m = await mount('', type, skip);
  m.change(text);
  expect(screen.getByTestId('warning').props.accessibilityLabel).toBe(`Warning ${message}`);
});

// These are the counterparts of the cases above: a link is fine where the link check is skipped,
// and the dot in 2.50 is not read as an address, unlike the one in 2.Beta.
test.each([
  [TextType.caption, true, 'visit https://example.com'],
  [TextType.comment, false, 'price 2.50 only'],
])('%s stays silent for %#', async (type, skip, text) => {
  const m = await mount('', type, skip);
  m.change(text);
  expect(screen.queryByTestId('warning')).toBeNull();
});
