/*
 * Checks how account preferences travel between service, local store and display: reading them
 * stores the country and language and switches the display, and update forms are sent and read
 * back. The first tests run against the seeded local platform, reset before each test, with a
 * harness that is not yet signed in. readPreference signs in, reads and waits for the follow-up
 * updates, so tests can look at the store directly afterwards. The last group swaps the platform
 * for a stub to choose the country and language in the answer.
 */
import { ServerFailure } from '#/common/failures/failure';
import { RemoteStatus } from '#/common/failures/callback';
import {
  notificationUpdateForm,
  pushTokenUpdateForm,
  switchesFrom,
} from '#/data/models/preference/preference-forms';
import { TypePreference } from '#/data/models/preference/preference-model';
import { RegionCode } from '#/data/models/stored-codes/region-code';

import { startHttpStub } from '../../../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import {
  BAGAS,
  RINA,
  SARI,
  requestsTo,
  serviceHarness,
  type ServiceHarness,
} from './service-harness';

let platform: LocalPlatform;
let h: ServiceHarness;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  h = await serviceHarness(platform.url);
});

async function readPreference(uuid: string) {
  await h.signIn(uuid);
  const result = await h.graph.getUserPreferenceUseCaseProvider.run();
  if (result.isLeft) throw new Error(`read failed: ${result.value.message}`);
  // pendingUpdates is awaited apart from the read itself; without this wait the checks on h.store
  // and h.languages could run before the updates are done.
  await h.graph.preferenceDatasourceProvider.pendingUpdates;
  return result.value;
}

describe('reading the preferences', () => {
  test.each([
    ['a list', RINA, ['rina-phone-token', 'rina-tablet-token']],
    ['a text', BAGAS, ['bagas-legacy-token']],
    ['absent', SARI, []],
  ])('push tokens sent as %s', async (_name, uuid, tokens) => {
    const preference = await readPreference(uuid);
    // All three shapes end as a list: a text becomes a list of one, and an absent value an empty
    // list rather than null.
    expect(preference.generalPreference?.fcmToken).toEqual(tokens);
    const [call] = await requestsTo(platform, 'GET', '/account/preference/get');
    expect(call?.url).toBe('/v2/account/preference/get?general=true&notification=true');
    expect(call?.headers.authorization).toMatch(/^Bearer /);
  });

  test('a token-less account registers the device token alone, and the service takes it', async () => {
    const preference = await readPreference(SARI);
    // The form is built from the preference just read plus the new token; with no earlier tokens
    // the list holds 'device-token' alone.
    const form = pushTokenUpdateForm(preference.generalPreference, 'device-token');
    const result = await h.graph.updateUserPreferenceUseCaseProvider.run(form);
    expect(result).toEqual({ isLeft: false, value: RemoteStatus.success });
    const [call] = await requestsTo(platform, 'PATCH', '/account/preference/update');
    expect(call?.body).toEqual({
      type: 'general',
      sendEmail: false,
      pushNotification: true,
      fcmToken: ['device-token'],
    });
    expect((await readPreference(SARI)).generalPreference?.fcmToken).toEqual(['device-token']);
  });

  test('an absent type is off; a type with missing switches is on', async () => {
    // BAGAS has no milestone entry, so both switches read false, while RINA's entries with missing
    // switches read true below.
    expect((await readPreference(BAGAS)).notificationPreference?.milestone).toEqual(
      new TypePreference(false, false),
    );
    const rina = (await readPreference(RINA)).notificationPreference;
    expect(rina?.trending).toEqual(new TypePreference(true, true));
    expect(rina?.submission).toEqual(new TypePreference(true, true));
  });

  test('"EN_us" is stored as the listed "en-US" and shows the app in English', async () => {
    await readPreference(SARI);
    // The stored value is the whole list entry, while the display gets the short tag 'en'.
    expect(h.store.language.toJson()).toEqual({
      code: 'en-US',
      language: 'English (United States)',
      keyword: 'English (United States)',
    });
    expect(h.languages).toEqual(['en']);
  });

  test('the country is stored as the listed region; the language as its list entry', async () => {
    await readPreference(BAGAS);
    expect(h.store.savedCountry.code).toBe('ID');
    expect(h.store.savedCountry.name).toBe('Indonesia');
    expect(h.store.language.code).toBe('id');
    expect(h.languages).toEqual(['id']);
  });

  test('signed out, the read fails with the 401 and changes nothing', async () => {
    const result = await h.graph.getUserPreferenceUseCaseProvider.run();
    expect(result.value).toBeInstanceOf(ServerFailure);
    expect(result.value).toMatchObject({ statusCode: 401 });
    expect(h.languages).toEqual([]);
  });

  test('notification switches sent by the settings form read back as sent', async () => {
    const before = (await readPreference(BAGAS)).notificationPreference!;
    // Later entries win in a spread: the current switches are the base, milestone is replaced by
    // e-mail on and push off, and trending is replaced the same way in the form below.
    const switches = { ...switchesFrom(before), milestone: new TypePreference(true, false) };
    const result = await h.graph.updateUserPreferenceUseCaseProvider.run(
      notificationUpdateForm({ ...switches, trending: new TypePreference(true, false) }),
    );
    expect(result.isLeft).toBe(false);
    const after = (await readPreference(BAGAS)).notificationPreference!;
    expect(after.milestone).toEqual(new TypePreference(true, false));
    // comments never send e-mail; trending has only its e-mail switch, push counts as on
    expect(after.comments).toEqual(new TypePreference(false, false));
    expect(after.trending).toEqual(new TypePreference(true, true));
  });

  test.each([
    [
      'a switch that is not a truth value',
      { type: 'notification', milestone: { sendEmail: 'yes' } },
    ],
    ['an unknown country', { type: 'general', country: 'XX' }],
    ['a push token list holding null', { type: 'general', fcmToken: [null, 'device-token'] }],
    ['an unknown type', { type: 'other' }],
  ])('the service refuses %s', async (_name, form) => {
    await h.signIn(RINA);
    const result = await h.graph.updateUserPreferenceUseCaseProvider.run(form);
    expect(result.value).toMatchObject({ kind: 'ServerFailure', statusCode: 422 });
  });
});

describe('answers the local platform never gives', () => {
  // Builds its own harness on a stub that answers every request with the given generalPreference.
  // The stub closes in finally, after the read and the pending updates, so the returned store can
  // be examined without it.
  async function withAnswer(general: Record<string, unknown>) {
    const stub = await startHttpStub((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ statusCode: 200, data: { generalPreference: general } }));
    });
    try {
      const harness = await serviceHarness(stub.url);
      await harness.signIn(RINA);
      // A saved region that none of the answers names makes an unwanted overwrite visible.
      await harness.store.setSavedCountry(new RegionCode({ code: 'DE', name: 'Germany' }));
      const result = await harness.graph.getUserPreferenceUseCaseProvider.run();
      await harness.graph.preferenceDatasourceProvider.pendingUpdates;
      return { harness, result };
    } finally {
      await stub.close();
    }
  }

  test('a lower-case country matches no entry: the saved region stays', async () => {
    // The listed code is 'ID', as the read for BAGAS above shows, and the match respects case, so
    // 'id' finds nothing and DE is kept.
    const { harness } = await withAnswer({ country: 'id' });
    expect(harness.store.savedCountry.code).toBe('DE');
  });

  test('an unlisted language stores "en-US"; an absent one keeps the stored language', async () => {
    // The two answers use separate harnesses, each with a new store, so the 'en-US' stored by the
    // first cannot carry over into the second, which keeps its starting 'en'.
    const unlisted = await withAnswer({ language: 'xx-YY' });
    expect(unlisted.harness.store.language.code).toBe('en-US');
    const absent = await withAnswer({});
    expect(absent.harness.store.language.code).toBe('en');
    expect(absent.harness.languages).toEqual(['en']);
  });

  test('an empty language is handed on unchanged and stores nothing', async () => {
    const { harness } = await withAnswer({ language: '' });
    expect(harness.store.language.code).toBe('en');
    expect(harness.languages).toEqual(['en']);
  });
});
