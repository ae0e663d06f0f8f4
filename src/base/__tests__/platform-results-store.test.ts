/*
 * Checks how the media store drops generated results, by age and by total size, and that other
 * kinds of media are left alone. Each test makes its own store with a hand-moved clock, so ages
 * are exact and nothing waits.
 */
import { createMediaStore } from '../../../devserver/routes/media';

// Generated pictures pile up during a long session; the store must let old ones go.
describe('generated results in the media store', () => {
  function store(limits: { resultsTtlMs?: number; resultsMaxBytes?: number }) {
    let clock = 0;
    const media = createMediaStore('/nonexistent', { now: () => clock, ...limits });
    return { media, advance: (ms: number) => (clock += ms) };
  }
  // Returns those of the listed names the store still has, in the order asked, so a test can
  // compare survivors with one list.
  const names = async (media: ReturnType<typeof createMediaStore>, list: string[]) => {
    const kept: string[] = [];
    for (const name of list) if (await media.get('results', name)) kept.push(name);
    return kept;
  };

  test('are dropped once they are older than the time they are kept', async () => {
    const { media, advance } = store({ resultsTtlMs: 1000 });
    media.put('results', 'old.png', Buffer.alloc(10));
    advance(600);
    media.put('results', 'new.png', Buffer.alloc(10));
    advance(600);
    // The clock stands at 1200: old.png is 1200 old and past the limit of 1000, new.png only 600.
    // After the next step new.png is 1200 old too.
    expect(await names(media, ['old.png', 'new.png'])).toEqual(['new.png']);
    advance(600);
    expect(await names(media, ['old.png', 'new.png'])).toEqual([]);
  });

  test('are dropped oldest first past the total size; uploads are never dropped', async () => {
    const { media } = store({ resultsMaxBytes: 25 });
    media.put('avatars', 'mine.png', Buffer.alloc(100));
    for (const name of ['a.png', 'b.png', 'c.png']) media.put('results', name, Buffer.alloc(10));
    // Three results of 10 bytes make 30, over the limit of 25; dropping a.png leaves 20, which
    // fits. The avatar of 100 bytes does not count towards it.
    expect(await names(media, ['a.png', 'b.png', 'c.png'])).toEqual(['b.png', 'c.png']);
    // a result stored again under its name counts once
    media.put('results', 'c.png', Buffer.alloc(10));
    // Counted twice, c.png would bring the total to 30 and push b.png out.
    expect(await names(media, ['b.png', 'c.png'])).toEqual(['b.png', 'c.png']);
    expect(await media.get('avatars', 'mine.png')).not.toBeNull();
  });
});
