/*
 * Checks that a profile read for a link serves only the page of the same user, once and for a
 * limited time, with a clock the test moves by hand.
 */
import { ProfileResponse } from '#/data/models/profile/profile-model';

import { PROFILE_HAND_OVER_MS, ProfileHandOver } from '../app-deep-links';

describe('the profile a link hands to the page it opens', () => {
  const profile = new ProfileResponse(200, 'ok', null);

  // The limit itself still counts: an age of exactly PROFILE_HAND_OVER_MS is served, one
  // millisecond more gives null.
  test.each([
    ['the same user, at once', 'ayu', 0, true],
    ['the same user, at the limit', 'ayu', PROFILE_HAND_OVER_MS, true],
    ['the same user, later', 'ayu', PROFILE_HAND_OVER_MS + 1, false],
    ['another user', 'rina', 0, false],
  ])('%s', (_name, asked, after, served) => {
    let now = 1000;
    const handOver = new ProfileHandOver(() => now);
    handOver.put('ayu', profile);
    // The clock closure reads this variable, so put saw 1000 and take sees the later time.
    now += after;
    expect(handOver.take(asked)).toBe(served ? profile : null);
  });

  test('is taken once, and sign-out drops it', () => {
    const handOver = new ProfileHandOver(() => 0);
    handOver.put('ayu', profile);
    expect(handOver.take('ayu')).toBe(profile);
    expect(handOver.take('ayu')).toBeNull();
    handOver.put('ayu', profile);
    handOver.clear();
    expect(handOver.take('ayu')).toBeNull();
  });
});
