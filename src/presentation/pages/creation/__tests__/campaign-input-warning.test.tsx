/*
 * Checks when the input warning appears and what its accessibility label says, using the
 * translations of the app test harness. The warning reacts to changes of the text, not to the text
 * it was mounted with, so the tests mount first and then change the value.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { appHarness } from '../../../__tests__/app-frame-harness';
import { CampaignInputWarning } from '../campaign-input-warning';
import { TextType } from '../text-rules';

async function mount(text: string, textType: TextType, skipLinkCheck = false) {
  const h = await appHarness();
  const view = (value: string) => (
    <I18nextProvider i18n={h.graph.i18n}>
      <CampaignInputWarning text={value} textType={textType} skipLinkCheck={skipLinkCheck} testID="warning" />
    </I18nextProvider>
  );
  const r = render(view(text));
  // Rerenders the same tree, so the component keeps its memory of the starting text; a new mount
  // would make the new value the starting text.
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

// With the link check skipped, the second case names only the prohibited word although its text
// also holds an address.
test.each([
  [TextType.comment, false, 'www.xanax.example', 'The Comment contains a web address and prohibited words.'],
  [TextType.caption, true, 'visit https://valium.example', 'The Caption template contains a prohibited word.'],
])('%s warns with the field label', async (type, skip, text, message) => {
  const m = await mount('', type, skip);
  m.change(text);
  expect(screen.getByTestId('warning').props.accessibilityLabel).toBe(`Warning ${message}`);
});

test('a caption with only an address stays silent', async () => {
  const m = await mount('', TextType.caption, true);
  m.change('visit https://example.com');
  expect(screen.queryByTestId('warning')).toBeNull();
});
