/*
 * Renders the whole app with two platform texts overridden and checks that the home page shows
 * them. The search text must also reach the accessibility label of the search field, where a
 * visible-text query alone would miss it.
 */
import { render, screen } from '@testing-library/react-native';

import { Env } from '#/common/env/env';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
afterAll(() => Env.reset());

test('the search hint and the trending title are the platform texts the home page names', async () => {
  const h = await appHarness({
    texts: { 'general.navbar.search': 'Find on Pravelle', 'page_explore.explore.trending': 'Hot right now' },
  });
  render(h.element);
  expect((await screen.findAllByText('Find on Pravelle')).length).toBeGreaterThan(0);
  expect(screen.getByTestId('home-search').props.accessibilityLabel).toBe('Find on Pravelle');
  expect(screen.getAllByText('Hot right now').length).toBeGreaterThan(0);
});
