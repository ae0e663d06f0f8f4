import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { issueToken } from '../../../../../devserver/lib/auth';
import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { users } from '#/data/repositories/__tests__/content-test-kit';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';
import { campaignStatesOf } from '#/presentation/pages/campaign/state/campaign-states';

let platform: LocalPlatform;

beforeAll(async () => {
  platform = await startLocalPlatform();
  Env.load(
    `BASE_URL=${platform.url}/v2\nBASE_URL_V3=${platform.url}/v3\nWEB_HOST=${platform.url}\n`,
  );
});
afterAll(async () => {
  Env.reset();
  MediaUrls.configure(null);
  await platform.stop();
});
beforeEach(async () => {
  await platform.reset();
  await axios.post(`${platform.url}/__dev/seed/edit-campaign`, {});
  UserPreference.resetForTests();
  await UserPreference.init(createMemoryPreferenceBackend().backend);
  await UserPreference.setSecondDownloaded();
  UserPreference.setJwtToken(issueToken({ ...users.sari, email: 'sari@pravelle.test' }));
  await UserPreference.setIsLoggedIn(true);
  await UserPreference.setUsername('sari');
});

async function openEditPage(link: string) {
  const h = await appHarness();
  render(h.element);
  await screen.findByText('Search campaigns or creators');
  await platform.clearRequests();
  act(() => {
    h.graph.frame.navigator.pushNamed('edit_campaign', { query: { url: link, uuid: '' } });
  });
  await screen.findByTestId('edit-page');
  return h;
}

const disabled = () => screen.getByTestId('edit-save').props.accessibilityState?.disabled;

test('a loaded campaign fills the fields; a changed title saves once and hands the link back', async () => {
  const h = await openEditPage('eco-week');
  await waitFor(() => expect(screen.getByTestId('edit-title-input').props.value).toBe('Eco week'), {
    timeout: 8000,
  });
  expect(disabled()).toBe(true);
  fireEvent.changeText(screen.getByTestId('edit-title-input'), 'Eco month');
  await waitFor(() => expect(disabled()).toBe(false));
  fireEvent.press(screen.getByTestId('edit-save'));
  await screen.findByText('Campaign saved', {}, { timeout: 8000 });
  const patches = (await platform.requests()).filter((r) => r.method === 'PATCH');
  expect(patches).toHaveLength(1);
  expect(patches[0]!.body).toMatchObject({ name: 'Eco month', url: 'eco-week' });
  fireEvent.press(screen.getByTestId('edit-close'));
  await waitFor(() => expect(screen.queryByTestId('edit-page')).toBeNull());
  expect(campaignStatesOf(h.graph).returnValueUrlProvider.get()).toBe('eco-week');
});

test("another creator's campaign shows one toast and stays in its loading look", async () => {
  await openEditPage('family-reunion');
  // the code has no text of its own, so the toast shows the translation key's fallback
  await waitFor(() => expect(screen.getAllByText(/C-4010/)).toHaveLength(1), { timeout: 8000 });
  expect(screen.getByTestId('edit-title-input').props.value).toBe('');
  expect(disabled()).toBe(true);
  expect((await platform.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
});
