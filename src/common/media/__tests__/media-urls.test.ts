/*
 * Checks the addresses MediaUrls gives for production, staging and the local platform, and the
 * choice of hosts behind them. MediaUrls keeps its table in a static field, so the tests share it:
 * most set it through the helper below, and it is cleared after each test. The last test leaves it
 * unset to go through the environment instead.
 */
import { Env, Environment } from '#/common/env/env';

import {
  localMediaHosts,
  mediaHostsFor,
  productionMediaHosts,
  stagingMediaHosts,
} from '../media-hosts';
import { createMediaUrlTable, MediaUrls } from '../media-urls';

afterEach(() => {
  // Without this a table set by one test would still answer in the next, and the last test would
  // never read the environment.
  MediaUrls.configure(null);
  Env.reset();
});

const use = (env: Environment) =>
  MediaUrls.configure(
    createMediaUrlTable(
      env,
      env === Environment.production ? productionMediaHosts : stagingMediaHosts,
    ),
  );

describe.each([Environment.production, Environment.staging])('in %s', (env) => {
  beforeEach(() => use(env));

  test('every base ends in a slash, the generator base in a question mark', () => {
    const bases = [
      MediaUrls.backgroundUrl,
      MediaUrls.frameUrl,
      MediaUrls.frameThumbnailUrlStaging,
      MediaUrls.avatarUrl,
      MediaUrls.submissionUrl,
      MediaUrls.bannerUrl,
      MediaUrls.placeHolderPvrResultsDummy,
      MediaUrls.thumbnailOg,
      MediaUrls.thumbnailOgFallbackUrl,
      MediaUrls.avatarFallbackUrl,
      MediaUrls.submissionFallbackUrl,
    ];
    // The pattern allows a host and exactly one closing slash, so a doubled slash or an extra path
    // fails.
    bases.forEach((b) => expect(b).toMatch(/^https:\/\/[^/]+\/$/));
    expect(MediaUrls.removeBgGenerator).toMatch(/^https:\/\/[^/]+\/tandora\/generator\?$/);
    expect(`${MediaUrls.removeBgGenerator}key=a.png`).toMatch(/generator\?key=a\.png$/);
  });

  // A null key leaves the bare base, and spaces or slashes in a key are not percent-encoded.
  test.each([
    [null, ''],
    ['my key/with slash', 'my key/with slash'],
  ])('campaign thumbnail for %p appends the key unchanged', (key, tail) => {
    expect(MediaUrls.campaignThumbnailOgUrlFor(key)).toBe(MediaUrls.thumbnailOg + tail);
    expect(MediaUrls.campaignThumbnailOgUrlFor(key, { useFallback: true })).toBe(
      MediaUrls.thumbnailOgFallbackUrl + tail,
    );
  });

  test('builders join base and key', () => {
    expect(MediaUrls.avatarUrlFor('a.png')).toBe(`${MediaUrls.avatarUrl}a.png`);
    expect(MediaUrls.submissionUrlFor('p.jpg', true)).toBe(
      `${MediaUrls.submissionFallbackUrl}p.jpg`,
    );
    expect(MediaUrls.frameThumbnailUrlFor('t.webp')).toBe(
      `${MediaUrls.frameThumbnailUrlStaging}t.webp`,
    );
  });
});

// Callers may ask for a fallback in any environment; here they get the main address again, and the
// flag tells them that a retry is pointless.
test('outside production the fallbacks are the main bases', () => {
  use(Environment.staging);
  expect(MediaUrls.avatarUrlFor('a', { useFallback: true })).toBe(MediaUrls.avatarUrlFor('a'));
  expect(MediaUrls.submissionFallbackUrl).toBe(MediaUrls.submissionUrl);
  expect(MediaUrls.thumbnailOgFallbackUrl).toBe(MediaUrls.thumbnailOg);
  expect(MediaUrls.hasSubmissionFallback).toBe(false);
});

test('production has its own fallback hosts', () => {
  use(Environment.production);
  expect(MediaUrls.avatarFallbackUrl).not.toBe(MediaUrls.avatarUrl);
  expect(MediaUrls.submissionFallbackUrl).not.toBe(MediaUrls.submissionUrl);
  expect(MediaUrls.thumbnailOgFallbackUrl).not.toBe(MediaUrls.thumbnailOg);
  expect(MediaUrls.hasSubmissionFallback).toBe(true);
});

// The environment is production in each row, so the loopback rows show that the web host outweighs
// it. The second row also has a closing slash, which must not be doubled.
test.each([
  ['http://localhost:8089', localMediaHosts('http://localhost:8089')],
  ['http://127.0.0.1:4000/', localMediaHosts('http://127.0.0.1:4000/')],
  ['https://pravelle.app', productionMediaHosts],
])('web host %p chooses its media hosts', (webHost, hosts) => {
  expect(mediaHostsFor(Environment.production, webHost)).toEqual(hosts);
});

test('a build on the local platform reads its pictures from there', () => {
  // Must come before the first read of MediaUrls, which builds the table and keeps it.
  Env.load('WEB_HOST=http://localhost:8089\n');
  expect(MediaUrls.backgroundUrl).toBe('http://localhost:8089/media/backgrounds/');
  expect(MediaUrls.avatarUrlFor('u.png')).toBe('http://localhost:8089/media/avatars/u.png');
});
