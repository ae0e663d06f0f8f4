/*
 * Checks the simple pages reached by location: suspended campaign, page not found, terms and
 * privacy policy. show() mounts the app, with replaced texts if given, waits for the home page and
 * only then navigates. The host loaded into Env before the tests is the one the terms link's
 * address is built from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Env } from '#/common/env/env';

import { appHarness } from './app-frame-harness';

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
afterAll(() => Env.reset());

async function show(location: string, texts?: Record<string, string>) {
  const h = await appHarness({ texts });
  render(h.element);
  await screen.findByTestId('home-search');
  act(() => void h.graph.frame.navigator.go(location));
  return h;
}

describe('suspended campaign', () => {
  test('the description is split around the terms link', async () => {
    await show('/suspended_campaign');
    await screen.findByText(/does not comply with our/);
    expect(screen.getByText(' Terms and Conditions')).toBeTruthy();
    expect(screen.getByText('Campaign unavailable')).toBeTruthy();
  });

  test('a description without "terms" falls back to the English sentence', async () => {
    // This sentence has no "terms" to split at, so the page uses the English wording although a
    // translated text is present.
    await show('/suspended_campaign', {
      'campaign_suspend.campaign.campaign_unavailable_desc': 'Diese Kampagne ist nicht verfügbar.',
    });
    await screen.findByText(
      /This campaign is currently unavailable because its activity does not comply with our/,
    );
  });

  test('the terms link opens the terms page in the web view', async () => {
    const h = await show('/suspended_campaign');
    fireEvent.press(await screen.findByText(' Terms and Conditions'));
    await screen.findByTestId('web-view-screen');
    // The whole address travels as one query value, so its ':' and '/' appear as %3A and %2F.
    expect(h.graph.frame.location.getState().current).toBe(
      '/webview?url=http%3A%2F%2Flocalhost%3A8089%2Fterms%2F',
    );
  });
});

describe('page not found', () => {
  test.each([
    ['404 Page not found', 'Page not found'],
    ['Seite 404 fehlt', 'Seite  fehlt'],
  ])('title %p shows %p', async (message, title) => {
    // The title is the message with the digits 404 cut out, wherever they stand: at the start in
    // the first row, in the middle in the second.
    await show('/page_not_found', { 'messages.error_codes.404': message });
    expect(await screen.findByText(title)).toBeTruthy();
    // The year is worked out when the test runs, so the check holds in any year.
    expect(
      screen.getByText(`© ${new Date().getFullYear()} Pravelle. All rights reserved.`),
    ).toBeTruthy();
  });

  test('the button goes home', async () => {
    const h = await show('/page_not_found');
    fireEvent.press(await screen.findByText('Go to homepage'));
    await screen.findByTestId('home-search');
    expect(h.graph.frame.location.getState().current).toBe('/');
  });
});

// A string matches the whole text by default, so 'tes' does not match a page that shows 'test'.
test.each([
  ['/terms', 'tes'],
  ['/privacy-policy', 'test'],
])('%s shows its line', async (location, text) => {
  await show(location);
  expect(await screen.findByText(text)).toBeTruthy();
});
