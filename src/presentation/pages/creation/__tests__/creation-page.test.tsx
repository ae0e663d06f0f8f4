/*
 * Drives the real app from the home page to the creation page and on to the frame page. It covers
 * the single choice of a card, the button that stays disabled until there is one, and the route
 * and publishing state that follow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';

import { appHarness } from '../../../__tests__/app-frame-harness';
import { submitCampaignProvider } from '../submit-campaign-scope';

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
// `Env` and `MediaUrls` are set on the class itself, so they are put back once the tests are done.
afterAll(() => {
  Env.reset();
  MediaUrls.configure(null);
});

test('get started waits for a card, then opens the frame page with a fresh publishing state', async () => {
  const h = await appHarness();
  render(h.element);
  await screen.findByTestId('home-search');
  // Read before the flow starts, so the last line can compare identity: a state merely emptied in
  // place would fail there.
  const earlier = submitCampaignProvider(h.graph);
  fireEvent.press(screen.getByTestId('tab-2'));
  await screen.findByTestId('page-CreationPage');
  const start = screen.getByTestId('creation-get-started');
  expect(start.props.accessibilityState).toMatchObject({ disabled: true });

  fireEvent.press(screen.getByTestId('creation-card-frame'));
  // The second press replaces the first choice, which is why the route below carries
  // `category=background`.
  fireEvent.press(screen.getByTestId('creation-card-background'));
  expect(screen.getByTestId('creation-card-background').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('creation-card-frame').props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByTestId('creation-get-started').props.accessibilityState).toMatchObject({ disabled: false });

  fireEvent.press(screen.getByTestId('creation-get-started'));
  await screen.findByTestId('page-FramePage');
  expect(h.graph.frame.location.getState().current).toBe('/create/frame?category=background');
  expect(submitCampaignProvider(h.graph)).not.toBe(earlier);
});
