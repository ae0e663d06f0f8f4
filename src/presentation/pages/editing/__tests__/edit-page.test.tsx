/*
 * Runs the app against a local HTTP platform and uses the edit page through its fields, tabs and
 * buttons. `openEditPage` starts the app, waits for the home screen and pushes the edit route; the
 * tests then wait for the campaign itself, which arrives later than the page. Results are checked
 * on the screen and in the PATCH requests the platform logged, so what is sent counts as much as
 * what is shown. Seeding and the stored sign-in must be finished before the app is built.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';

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
  // The platform has to be running first, because its address goes into the settings.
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
  // The session is written straight into the preferences as a token, a flag and a username, so the
  // app starts signed in without passing a login screen.
  UserPreference.setJwtToken(
    await platform.token(users.sari.sub, {
      claims: { ...users.sari, email: 'sari@pravelle.test' },
    }),
  );
  await UserPreference.setIsLoggedIn(true);
  await UserPreference.setUsername('sari');
});

/**
 * The link is all that identifies the campaign, as the uuid is passed empty.
 */
async function openEditPage(link: string) {
  const h = await appHarness();
  render(h.element);
  await screen.findByTestId('home-search');
  // Drops the requests of the start-up, leaving only what the edit page causes.
  await platform.clearRequests();
  act(() => {
    h.graph.frame.navigator.pushNamed('edit_campaign', { query: { url: link, uuid: '' } });
  });
  // The page appears before its campaign is loaded, so callers still have to wait for a field to
  // fill.
  await screen.findByTestId('edit-page');
  return h;
}

const disabled = () => screen.getByTestId('edit-save').props.accessibilityState?.disabled;

test('a loaded campaign fills the fields; a changed title saves once and hands the link back', async () => {
  const h = await openEditPage('eco-week');
  await waitFor(() => expect(screen.getByTestId('edit-title-input').props.value).toBe('Eco week'), {
    timeout: 8000,
  });
  // A loaded campaign without changes offers nothing to save.
  expect(disabled()).toBe(true);
  fireEvent.changeText(screen.getByTestId('edit-title-input'), 'Eco month');
  await waitFor(() => expect(disabled()).toBe(false));
  fireEvent.press(screen.getByTestId('edit-save'));
  await screen.findByText('Campaign saved', {}, { timeout: 8000 });
  const patches = (await platform.requests()).filter((r) => r.method === 'PATCH');
  // The length is checked apart from the body, so a doubled save fails even if both bodies are
  // right.
  expect(patches).toHaveLength(1);
  expect(patches[0]!.body).toMatchObject({ name: 'Eco month', url: 'eco-week' });
  fireEvent.press(screen.getByTestId('edit-close'));
  await waitFor(() => expect(screen.queryByTestId('edit-page')).toBeNull());
  // Closing leaves the campaign's link in shared state, where the page underneath can pick it up.
  expect(campaignStatesOf(h.graph).returnValueUrlProvider.get()).toBe('eco-week');
});

test("another creator's campaign shows one toast and stays in its loading look", async () => {
  await openEditPage('family-reunion');
  // The query throws while there is no match and the length check fails on two, so this waits for
  // exactly one toast.
  await waitFor(
    () => expect(screen.getAllByText('This campaign needs an access code.')).toHaveLength(1),
    { timeout: 8000 },
  );
  expect(screen.getByTestId('edit-title-input').props.value).toBe('');
  expect(disabled()).toBe(true);
  // With the load refused, nothing may be written to a campaign of another creator.
  expect((await platform.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
});

test('a screen reader moves frames by actions, as a drop would', async () => {
  await openEditPage('eco-week');
  await waitFor(() => expect(screen.getByTestId('edit-title-input').props.value).toBe('Eco week'), {
    timeout: 8000,
  });
  fireEvent.press(screen.getByTestId('edit-tab-1'));
  await screen.findByTestId('edit-frame-tile-2', {}, { timeout: 8000 });
  // the picture of each tile carries the move actions (the first tile's badge shares its name)
  const tile = (label: string) =>
    screen.getAllByLabelText(label).find((e) => e.props.accessibilityActions)!;
  // Looks the tile up by label each time, because after a move the same label belongs to another
  // picture.
  const actions = (label: string) =>
    (tile(label).props.accessibilityActions as { name: string }[]).map((a) => a.name);
  // the ends offer only the way that exists
  expect(actions('Thumbnail')).toEqual(['moveLater']);
  expect(actions('Frames 2')).toEqual(['moveEarlier', 'moveLater']);
  expect(actions('Frames 3')).toEqual(['moveEarlier']);
  const perform = (label: string, actionName: string) =>
    fireEvent(tile(label), 'accessibilityAction', { nativeEvent: { actionName } });
  // Labels name places, not pictures. From green-1, green-2, reading-1 the first move gives
  // green-1, reading-1, green-2; the second swaps the same places back; the third, from place 3,
  // swaps them again. Green-1, reading-1, green-2 is therefore the order expected in the save.
  perform('Frames 2', 'moveLater');
  perform('Frames 2', 'moveLater');
  perform('Frames 3', 'moveEarlier');
  await waitFor(() => expect(disabled()).toBe(false));
  // no place 0 involved: nothing asked
  expect(screen.queryByTestId('reorder-confirm')).toBeNull();
  fireEvent.press(screen.getByTestId('edit-save'));
  await screen.findByText('Campaign saved', {}, { timeout: 15000 });
  const patch = (await platform.requests()).find((r) => r.method === 'PATCH')!;
  expect((patch.body as { frames: string[] }).frames).toEqual([
    'frame-green-1.png',
    'frame-reading-1.png',
    'frame-green-2.png',
  ]);
});

test('a taken link holds Save back with its reason; the saved link typed back frees it', async () => {
  await openEditPage('eco-week');
  await waitFor(() => expect(screen.getByTestId('edit-title-input').props.value).toBe('Eco week'), {
    timeout: 8000,
  });
  // Save is freed by a title change first, so from here on only the link can be what holds it
  // back.
  fireEvent.changeText(screen.getByTestId('edit-title-input'), 'Eco month');
  await waitFor(() => expect(disabled()).toBe(false));
  fireEvent.changeText(screen.getByTestId('edit-link-input'), 'save-the-reef');
  // asking: Save waits for the answer
  expect(disabled()).toBe(true);
  await screen.findByText('This link is already taken.', {}, { timeout: 8000 });
  expect(disabled()).toBe(true);
  // One character over the longest link the form accepts, so it is refused with a different reason
  // than a taken one.
  fireEvent.changeText(screen.getByTestId('edit-link-input'), 'a'.repeat(30));
  await screen.findByText('This link cannot be used.');
  expect(disabled()).toBe(true);
  fireEvent.changeText(screen.getByTestId('edit-link-input'), 'eco-week');
  await waitFor(() => expect(disabled()).toBe(false));
  // The saved link needs no verdict, so the status line disappears instead of calling it
  // available.
  expect(screen.queryByTestId('edit-link-status')).toBeNull();
  fireEvent.press(screen.getByTestId('edit-save'));
  await screen.findByText('Campaign saved', {}, { timeout: 8000 });
  const patches = (await platform.requests()).filter((r) => r.method === 'PATCH');
  expect(patches).toHaveLength(1);
  expect(patches[0]!.body).toMatchObject({ name: 'Eco month', url: 'eco-week' });
});

describe('a campaign that failed to load', () => {
  test.each([
    ['the campaign tab', 0, 'edit-load-retry'],
    ['the frames tab', 1, 'edit-frame-error'],
  ])('offers no upload zone, and a retry from %s loads it', async (_, tab, retryIn) => {
    // No campaign with this link is seeded yet, so the load fails for real.
    await openEditPage('late-week');
    await screen.findByTestId('edit-load-retry', {}, { timeout: 8000 });
    fireEvent.press(screen.getByTestId('edit-tab-1'));
    // nothing can be picked before the campaign's own frames are known
    expect(screen.getByTestId('edit-frame-error')).toBeTruthy();
    expect(screen.queryByTestId('edit-frame-dropzone')).toBeNull();
    // Creates the campaign under the awaited link, so the same page can now load it without being
    // reopened.
    await axios.post(`${platform.url}/__dev/seed/edit-campaign`, { url: 'late-week' });
    fireEvent.press(screen.getByTestId(`edit-tab-${tab}`));
    // The frames tab's retry button is found by its role inside the error box, the campaign tab's
    // by its own id.
    const retry =
      retryIn === 'edit-load-retry'
        ? screen.getByTestId('edit-load-retry')
        : within(screen.getByTestId('edit-frame-error')).getByRole('button');
    fireEvent.press(retry);
    // Both tabs are checked whichever one the retry came from, since one load has to repair them
    // both.
    fireEvent.press(screen.getByTestId('edit-tab-1'));
    await screen.findByTestId('edit-frame-tile-2', {}, { timeout: 8000 });
    expect(screen.queryByTestId('edit-frame-error')).toBeNull();
    fireEvent.press(screen.getByTestId('edit-tab-0'));
    await waitFor(() =>
      expect(screen.getByTestId('edit-title-input').props.value).toBe('Eco week'),
    );
    expect(screen.queryByTestId('edit-load-retry')).toBeNull();
  });
});

test('while the campaign loads the frames tab shows its skeleton, not the upload zone', async () => {
  // The steps of `openEditPage` are repeated here because the provider has to be replaced before
  // the app is rendered.
  const h = await appHarness();
  const provider = h.graph.content.getCampaignDetailProvider;
  // Taken before the spy is installed, otherwise the held answer would call the spy again; `bind`
  // keeps the provider as `this`.
  const real = provider.runDetailCampaign.bind(provider);
  let answer: () => void = () => undefined;
  jest.spyOn(provider, 'runDetailCampaign').mockImplementation(
    (link) =>
      new Promise((resolve) => {
        // The real request starts only when the test calls `answer`, so the loading state lasts as
        // long as the checks need it.
        answer = () => resolve(real(link));
      }),
  );
  render(h.element);
  await screen.findByTestId('home-search');
  act(() => {
    h.graph.frame.navigator.pushNamed('edit_campaign', { query: { url: 'eco-week', uuid: '' } });
  });
  await screen.findByTestId('edit-page');
  fireEvent.press(screen.getByTestId('edit-tab-1'));
  // Until the provider has been called, `answer` is still the empty function and releasing it
  // would do nothing.
  await waitFor(() => expect(provider.runDetailCampaign).toHaveBeenCalled());
  expect(screen.getByTestId('edit-frame-skeleton')).toBeTruthy();
  expect(screen.queryByTestId('edit-frame-dropzone')).toBeNull();
  act(() => answer());
  await screen.findByTestId('edit-frame-tile-2', {}, { timeout: 8000 });
  expect(screen.queryByTestId('edit-frame-skeleton')).toBeNull();
});
