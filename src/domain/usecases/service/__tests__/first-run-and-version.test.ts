/*
 * Runs the first-run country lookup and the minimum version check through the real object graph
 * against a local platform. One platform serves the whole file, and each test resets it and builds
 * a new harness, so requests and stored values do not leak between tests. Tests set the platform's
 * answers first, then run the use case, then read the store, the state or the recorded requests.
 * Two failure tests use a stub server and a harness of their own.
 */
import { RegionCode } from '#/data/models/stored-codes/region-code';

import { startHttpStub } from '../../../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import {
  RINA,
  requestsTo,
  serviceHarness,
  serviceSettings,
  type ServiceHarness,
} from './service-harness';

let platform: LocalPlatform;
let h: ServiceHarness;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  // The reset comes before the harness is built, so the new harness starts against a clean
  // platform.
  await platform.reset();
  h = await serviceHarness(platform.url);
});

describe('first-run country lookup', () => {
  test('signed in: stores the looked-up region and sends it to the preferences', async () => {
    // Signing in has to come before the lookup, because the preference update is only expected for
    // a signed-in user.
    await h.signIn(RINA);
    await serviceSettings(platform, { lookupCountry: 'DE' });
    await h.graph.vlookupProvider().checkCountry();
    expect(h.store.savedCountry.toJson()).toEqual({
      code: 'DE',
      name: 'Germany',
      keyword: 'Germany, DE, Deutschland, de',
      locale: 'de',
    });
    // Takes the first recorded update; if none was sent, `update?.body` is undefined and the
    // comparison fails instead of throwing.
    const [update] = await requestsTo(platform, 'PATCH', '/account/preference/update');
    expect(update?.body).toEqual({ type: 'general', country: 'DE' });
  });

  // `%j` prints the code in quotes, which keeps an empty one visible in the test's title.
  test.each([['XX'], ['']])('the unknown code %j falls back to the United States', async (code) => {
    await serviceSettings(platform, { lookupCountry: code });
    await h.graph.vlookupProvider().checkCountry();
    expect(h.store.savedCountry.toJson()).toEqual({
      code: 'US',
      name: 'United States',
      keyword: 'United States of America, US, , en',
      locale: 'en',
    });
  });

  test('a signed-out first run stores the region and sends no preference update', async () => {
    await h.graph.vlookupProvider().checkCountry();
    expect(h.store.savedCountry.code).toBe('ID');
    // The lookup must have run exactly once, so the missing update below cannot be explained by a
    // check that never started.
    expect(await requestsTo(platform, 'GET', '/ip/lookup')).toHaveLength(1);
    expect(await requestsTo(platform, 'PATCH', '/account/preference/update')).toEqual([]);
  });

  test('a failed lookup only logs; the region stays unset', async () => {
    // Answers every request with a 500, whatever its path.
    const stub = await startHttpStub((_req, res) => {
      res.statusCode = 500;
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ statusCode: 500, message: '[G-5000] down' }));
    });
    try {
      const harness = await serviceHarness(stub.url);
      // GB is stored beforehand so that an untouched region can be told from one overwritten by a
      // fallback such as US.
      await harness.store.setSavedCountry(new RegionCode({ code: 'GB' }));
      // The promise must resolve: a failed lookup may not reject into the caller.
      await expect(harness.graph.vlookupProvider().checkCountry()).resolves.toBeUndefined();
      expect(harness.store.savedCountry.code).toBe('GB');
      expect(harness.lines.some((l) => l.level === 'error')).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so the stub server is not left open.
      await stub.close();
    }
  });

  test('the country list of the assets covers the countries the pickers show', async () => {
    const countries = await h.graph.countriesProvider.countries;
    expect(countries.length).toBeGreaterThanOrEqual(249);
    expect(countries.find((c) => c.code === 'ID')?.locale).toBe('id');
    // A set drops duplicates, so equal sizes prove that no country code appears twice.
    expect(new Set(countries.map((c) => c.code)).size).toBe(countries.length);
  });
});

describe('version check', () => {
  // Returns the promise of the settings call; tests await it so that the document is in place
  // before the version is read.
  const setDocument = (data: unknown) =>
    serviceSettings(platform, { document: { collection: 'version', id: 'min-version', data } });

  // True means the installed build is below the minimum: 41 < 42 requires an update, while 42 and
  // 43 do not.
  test.each([
    ['41', 42, true],
    ['42', 42, false],
    ['43', 42, false],
  ])('installed build %s with minimum %i gives %s', async (installed, minimum, required) => {
    // The iOS minimum of 1 would never require an update for these builds, so the first row passes
    // only if the Android number is the one compared.
    await setDocument({ androidMinBuildNumber: minimum, iosMinBuildNumber: 1 });
    h.build.installed = installed;
    const versioning = h.graph.versioningUseCaseProvider();
    expect(versioning.state).toBe(false);
    await versioning.getMinSupportedVersion();
    expect(versioning.state).toBe(required);
  });

  test('a document without the Android minimum counts as 0', async () => {
    // If the iOS value 50 were used instead, build 1 would need an update; with 0 it does not.
    await setDocument({ iosMinBuildNumber: 50 });
    h.build.installed = '1';
    const versioning = h.graph.versioningUseCaseProvider();
    await versioning.getMinSupportedVersion();
    expect(versioning.state).toBe(false);
  });

  test.each([
    ['a missing document', () => setDocument(undefined)],
    ['a document without data', () => setDocument(null)],
    ['a minimum of the wrong kind', () => setDocument({ androidMinBuildNumber: '42' })],
    ['an installed build that is no number', async () => void (h.build.installed = null)],
  ])('%s leaves no minimum', async (_name, arrange) => {
    await arrange();
    const versioning = h.graph.versioningUseCaseProvider();
    await versioning.getMinSupportedVersion();
    // Null is distinct from the false the state starts with: no comparison could be made. The
    // string '42' is not converted to a number, so it ends here too.
    expect(versioning.state).toBeNull();
  });

  test('an unreachable document store leaves no minimum', async () => {
    // The stub is started only to obtain a local url and closed at once, so that requests to that
    // url find no server.
    const stub = await startHttpStub(() => undefined);
    const url = stub.url;
    await stub.close();
    const harness = await serviceHarness(url);
    const versioning = harness.graph.versioningUseCaseProvider();
    await versioning.getMinSupportedVersion();
    expect(versioning.state).toBeNull();
  });
});
