/*
 * Checks which posts the campaign page's strip shows and when the gallery sheet asks for its next
 * page. The strip tests work on plain lists of posts and fillers. The paging test runs the
 * notifier of the harness against mocked use cases, so the scroll handler and the notifier's own
 * guards are tested together.
 */
import type { NativeScrollEvent } from 'react-native';

import { SubmissionWithParticipant } from '#/data/models/submission/submissions';

import {
  galleryHarness,
  ok,
  page,
  post,
  posts,
  randids,
} from '../../state/__tests__/gallery-fakes';
import { atListEnd, newPostTileIndex, nextPageAtEnd, stripPosts } from '../gallery-strip';

/**
 * A filler carries no submission, which is how the strip tells it from a post.
 */
const filler = () => new SubmissionWithParticipant(null, null);
const pinned = (id: string) => post(id, { pinned: true });

describe('the gallery strip', () => {
  test.each<[string, SubmissionWithParticipant[], boolean, number]>([
    [
      'two pinned posts and a new one: the third tile',
      [pinned('a'), pinned('b'), post('new')],
      true,
      2,
    ],
    ['no pinned post: the first tile', [post('new'), post('c')], true, 0],
    ['nothing new: no progress tile', [pinned('a'), post('c')], false, -1],
  ])('%s', (_name, items, isNew, index) => {
    expect(newPostTileIndex(items, isNew)).toBe(index);
  });

  test('12 posts and their fillers: ten tiles, no filler among them', () => {
    const items = [...posts(12), ...Array.from({ length: 9 }, filler)];
    expect(randids(stripPosts(items))).toEqual(posts(10).map((p) => p.submission!.randid));
  });

  test('a gallery of fillers only shows no tile', () => {
    expect(stripPosts(Array.from({ length: 21 }, filler))).toEqual([]);
  });
});

/**
 * With 2000 of content in an 800 window the last offset is 1200. The end is accepted one pixel
 * early, as 1199 + 800 = 1999 counts and 1998 does not.
 */
const scrollAt = (y: number): NativeScrollEvent =>
  ({
    contentOffset: { x: 0, y },
    contentSize: { width: 300, height: 2000 },
    layoutMeasurement: { width: 300, height: 800 },
  }) as NativeScrollEvent;

describe('the gallery sheet pages at its end', () => {
  test.each([
    [0, false],
    [1198, false],
    [1199, true],
    [1200, true],
    // a bounce past the end is still the end
    [1260, true],
  ])('offset %i: at the end %s', (y, end) => {
    expect(atListEnd(scrollAt(y))).toBe(end);
  });

  test('scroll events at the end ask for each next page once, and for none past the last', async () => {
    const h = galleryHarness();
    h.useCases.getMany.mockReturnValue(ok(page(posts(21))));
    await h.notifier.getManySubmission('save-the-reef');
    h.useCases.getMany.mockClear();
    // Holds the resolver of the pending page, so the test decides when the answer arrives and can
    // scroll while the request is still open.
    let answer: (v: unknown) => void = () => {};
    h.useCases.getMany
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockReturnValue(ok(page([])));
    const onScroll = nextPageAtEnd(() => h.notifier.getManySubmission('save-the-reef', false));
    onScroll(scrollAt(600));
    onScroll(scrollAt(1200));
    onScroll(scrollAt(1210));
    // the same page is under way: it is not asked for again
    expect(h.useCases.getMany).toHaveBeenCalledTimes(1);
    answer(await ok(page(posts(3, 'n'))));
    // A zero timeout runs after the pending promise callbacks, so the notifier has taken in the
    // answer before its state is read.
    await new Promise((r) => setTimeout(r, 0));
    const shown = randids(h.notifier.state.submission).filter((id) => id !== '');
    expect(shown.filter((id) => id.startsWith('n'))).toEqual(['n1', 'n2', 'n3']);
    // the next page brings nothing: the gallery has ended, and further scrolls ask for nothing
    onScroll(scrollAt(1200));
    await new Promise((r) => setTimeout(r, 0));
    onScroll(scrollAt(1200));
    onScroll(scrollAt(1210));
    await new Promise((r) => setTimeout(r, 0));
    expect(h.useCases.getMany).toHaveBeenCalledTimes(2);
    const [, [, references]] = h.useCases.getMany.mock.calls;
    // The second request names the last five posts shown, newest first and without fillers: three
    // of the new page, then two of the first.
    expect(references).toEqual(['n3', 'n2', 'n1', 'p21', 'p20']);
    // a refresh loads the first page again, and paging starts anew
    await h.notifier.getManySubmission('save-the-reef');
    onScroll(scrollAt(1200));
    // Two calls came before the refresh; the refresh makes the third and the scroll after it the
    // fourth, although the gallery had already ended.
    expect(h.useCases.getMany).toHaveBeenCalledTimes(4);
  });
});
