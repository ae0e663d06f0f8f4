/*
 * Drives the notifier that holds the campaign gallery and the per-user post lists and that runs
 * the pin, hide, delete and hit actions, with fake use cases answering in place of a server. A
 * test sets answers on `h.useCases`, calls the notifier, then reads what reached the state, the
 * toasts, the view or the log. One-time answers are handed out in call order, so the order of
 * notifier calls decides which request gets which page. Gallery lists mix posts with filler items,
 * so many checks drop empty randids before comparing. Some tests hold an answer back by hand to
 * have two requests open at once.
 */
import {
  CampaignData,
  CampaignDetail,
  Campaign,
  Modules,
} from '#/data/models/campaign/campaign-detail';
import { PinSubmissionForm } from '#/data/models/moderation/moderation-forms';
import { HitModule } from '#/data/models/analytics/hit-module';
import { BulkCommentResponse } from '#/data/models/submission/bulk-comment-response';
import { GetPinnedSubmissionResponse } from '#/data/models/submission/submissions';
import {
  GetSubmissionsByUsernameResponse,
  Submission,
  SubmissionsByUsername,
} from '#/data/models/submission/submissions-by-username';

import { nextPageReferences, postsOfUser } from '../submission-state';
import { failed, galleryHarness, ok, page, post, posts, randids } from './gallery-fakes';

describe('loading the gallery', () => {
  // Columns are posts answered, posts listed and items listed. A list with posts is filled up to
  // at least 21 items and to whole rows of three: 7 posts become 21 items, 25 become 27, and 21
  // need no filler. An empty answer stays empty instead of becoming 21 fillers.
  test.each([
    [0, 0, 0],
    [7, 7, 21],
    [25, 25, 27],
    [21, 21, 21],
  ])('%i posts give %i posts and %i items', async (count, real, total) => {
    const h = galleryHarness();
    h.useCases.getMany.mockReturnValue(ok(page(posts(count))));
    await h.notifier.getManySubmission('save-the-reef');
    const list = h.notifier.state.submission;
    expect(list).toHaveLength(total);
    expect(randids(list).filter(Boolean)).toHaveLength(real);
    // `toBe` asks for the very same array, not an equal copy, so both state fields must be set
    // from one list.
    expect(h.notifier.state.singlePostList).toBe(list);
  });

  // The references are the randids of the last five items, read from the end, with '' for a
  // filler. With 25 posts the list has 27 items, so the last five are p23, p24, p25 and two
  // fillers. With 7 posts the last five of 21 items are all fillers, so every reference is empty.
  test.each([
    [7, ['', '', '', '', '']],
    [25, ['', '', 'p25', 'p24', 'p23']],
  ])('the next page after %i posts is asked with %j', async (count, refs) => {
    const h = galleryHarness();
    h.useCases.getMany.mockReturnValue(ok(page(posts(count))));
    await h.notifier.getManySubmission('save-the-reef');
    expect(nextPageReferences(h.notifier.state.submission)).toEqual(refs);
    // Passing false asks for the next page; without it the call loads the first page again.
    await h.notifier.getManySubmission('save-the-reef', false);
    expect(h.useCases.getMany).toHaveBeenLastCalledWith('save-the-reef', refs, { sort: 'dsc' });
  });

  test('a next page appends each post once and pads the rows', async () => {
    const h = galleryHarness();
    h.useCases.getMany.mockReturnValueOnce(ok(page(posts(25))));
    await h.notifier.getManySubmission('c');
    // the second page overlaps the first by two posts
    h.useCases.getMany.mockReturnValueOnce(ok(page([post('p24'), post('p25'), ...posts(4, 'q')])));
    await h.notifier.getManySubmission('c', false);
    const ids = randids(h.notifier.state.submission);
    // p24 and p25 come back in the second page but stay at their first position, so only q1 to q4
    // are appended.
    expect(ids.filter(Boolean)).toEqual([...randids(posts(25)), 'q1', 'q2', 'q3', 'q4']);
    // 25 + 4 = 29 posts need one filler to complete the tenth row. The two fillers of the first
    // page must not stay between p25 and q1.
    expect(ids).toHaveLength(30);
  });

  test('a failed next page or refresh keeps the gallery and answers why', async () => {
    const h = galleryHarness();
    h.useCases.getMany.mockReturnValueOnce(ok(page(posts(25))));
    await h.notifier.getManySubmission('c');
    h.useCases.getMany.mockReturnValueOnce(failed('Failed to connect to the network'));
    await h.notifier.getManySubmission('c', false);
    // Still 25 posts and their 2 fillers: the failure neither empties nor pads the list again.
    expect(h.notifier.state.submission).toHaveLength(27);
    expect(h.notifier.state.message).toBe('Failed to connect to the network');
    // The flag has to drop on failure too, or the gallery would look busy forever.
    expect(h.notifier.state.isLoading).toBe(false);

    h.useCases.getMany.mockReturnValueOnce(failed('down'));
    // Without the second argument this is a refresh, which also hands its failure back to the
    // caller.
    const failure = await h.notifier.getManySubmission('c');
    expect(failure?.message).toBe('down');
    expect(randids(h.notifier.state.submission).filter(Boolean)).toHaveLength(25);
    expect(h.notifier.galleryOf('c')).toBe(h.notifier.state.submission);
  });

  test("each campaign keeps its own gallery: another's first page starts empty, the first stays", async () => {
    const h = galleryHarness();
    h.useCases.getMany.mockReturnValueOnce(ok(page(posts(25, 'a'))));
    await h.notifier.getManySubmission('campaign-a');
    h.useCases.getMany.mockReturnValueOnce(failed('down'));
    // Not awaited on purpose: the next two checks see the state while the request is still open,
    // so the switch to an empty gallery has to happen before the first answer arrives.
    const loading = h.notifier.getManySubmission('campaign-b');
    expect(h.notifier.galleryOf('campaign-b')).toEqual([]);
    expect(h.notifier.state.submission).toEqual([]);
    await loading;
    expect(h.notifier.galleryOf('campaign-b')).toEqual([]);
    expect(randids(h.notifier.galleryOf('campaign-a')).filter(Boolean)).toHaveLength(25);
    // back on the first campaign: its posts show at once, and its next page follows them
    h.notifier.showGallery('campaign-a');
    expect(randids(h.notifier.state.submission).filter(Boolean)).toHaveLength(25);
    // Forgets the earlier calls, so the check below can only match the request for the next page.
    h.useCases.getMany.mockClear();
    await h.notifier.getManySubmission('campaign-a', false);
    // The references come from campaign-a's own list, although campaign-b was the last one loaded.
    expect(h.useCases.getMany).toHaveBeenCalledWith('campaign-a', ['', '', 'a25', 'a24', 'a23'], {
      sort: 'dsc',
    });
  });

  test('a next page answered after another campaign opened lands in its own gallery', async () => {
    const h = galleryHarness();
    h.useCases.getMany.mockReturnValueOnce(ok(page(posts(25, 'a'))));
    await h.notifier.getManySubmission('campaign-a');
    // The promise below puts its `resolve` in here as soon as it is created, which lets the test
    // choose when the answer arrives. The empty function only gives the variable a value until
    // then.
    let answerNext: (v: unknown) => void = () => {};
    h.useCases.getMany
      .mockReturnValueOnce(new Promise((resolve) => (answerNext = resolve)))
      .mockReturnValueOnce(ok(page([post('b1')])));
    // Has to start before campaign-b's load, because the first queued answer is the one that is
    // held back.
    const next = h.notifier.getManySubmission('campaign-a', false);
    await h.notifier.getManySubmission('campaign-b');
    answerNext({ isLeft: false, value: page([post('a-late')]) });
    await next;
    // The late post must appear neither in campaign-b's gallery nor in the list on screen, which
    // is checked next; it goes last in campaign-a's gallery.
    expect(randids(h.notifier.galleryOf('campaign-b')).filter(Boolean)).toEqual(['b1']);
    expect(randids(h.notifier.state.submission).filter(Boolean)).toEqual(['b1']);
    expect(randids(h.notifier.galleryOf('campaign-a')).filter(Boolean).at(-1)).toBe('a-late');
  });

  test('a first page answered after a newer first page is dropped', async () => {
    const h = galleryHarness();
    let answerA: (v: unknown) => void = () => {};
    h.useCases.getMany
      .mockReturnValueOnce(new Promise((resolve) => (answerA = resolve)))
      .mockReturnValueOnce(ok(page([post('b1')])));
    const a = h.notifier.getManySubmission('campaign-a');
    await h.notifier.getManySubmission('campaign-b');
    // By now campaign-b's first page is shown, so this older answer must not replace it.
    answerA({ isLeft: false, value: page([post('a1')]) });
    await a;
    expect(randids(h.notifier.state.submission).filter(Boolean)).toEqual(['b1']);
  });

  describe('who sees a hidden post', () => {
    const hidden = post('h1', { visibility: false, by: 'poster' });
    // The last row guards the comparison of names: a missing viewer and an empty creator name must
    // not count as the same person, or signed-out visitors would see hidden posts.
    test.each([
      ['the creator', 'creator', 'creator', true],
      ['its poster', 'poster', 'creator', true],
      ['another user', 'other', 'creator', false],
      ['a signed-out viewer of a creator without name', null, '', false],
    ])('%s: %s', async (_who, viewer, creator, sees) => {
      const h = galleryHarness();
      h.session.username = viewer;
      // Set before the load, so the creator's name is known when the answered page is filtered.
      h.notifier.injectCampaignCreatorUsername(creator, 'c');
      h.useCases.getMany.mockReturnValue(ok(page([hidden, post('v1')])));
      await h.notifier.getManySubmission('c');
      expect(randids(h.notifier.state.submission).includes('h1')).toBe(sees);
    });
  });

  test('a "limited" gallery: pinned posts first, then the poster\'s waiting post', async () => {
    const h = galleryHarness();
    // `Object.assign` changes the session in place and returns the same object, so a holder of
    // that object sees the sign-in as well.
    h.session = Object.assign(h.session, { username: 'me', loggedIn: true });
    h.useCases.getPinned.mockReturnValue(
      ok(
        new GetPinnedSubmissionResponse([
          post('pin1', { pinned: true }),
          post('pin2', { pinned: true }),
        ]),
      ),
    );
    // Of the viewer's own posts only the waiting one is listed; the declined one is left out.
    h.useCases.getSelf.mockReturnValue(
      ok(
        page([
          post('mine', { campaignCreatorPermission: 'waiting', by: 'me' }),
          post('gone', { campaignCreatorPermission: 'declined', by: 'me' }),
        ]),
      ),
    );
    h.useCases.getMany.mockReturnValue(ok(page([post('a1'), post('a2')])));
    await h.notifier.getManySubmission('run-for-hope', true, 'limited');
    expect(randids(h.notifier.state.submission).filter(Boolean)).toEqual([
      'pin1',
      'pin2',
      'mine',
      'a1',
      'a2',
    ]);
    expect(h.useCases.getSelf).toHaveBeenCalledWith('run-for-hope');
  });

  test('a failed pinned load: the page follows, own posts in their own version', async () => {
    const h = galleryHarness();
    Object.assign(h.session, { username: 'me', loggedIn: true });
    // The same randid as a post of the page but with a caption, so the test can tell which of the
    // two versions was kept.
    const own = post('a2', { caption: 'own version', by: 'me' });
    h.useCases.getSelf.mockReturnValue(ok(page([own])));
    h.useCases.getPinned.mockReturnValue(failed('pinned down'));
    h.useCases.getMany.mockReturnValue(ok(page([post('a1'), post('a2')])));
    await h.notifier.getManySubmission('c');
    const list = h.notifier.state.submission;
    // a2 is listed once and keeps its place in the page; it is replaced there, not moved to the
    // front.
    expect(randids(list).filter(Boolean)).toEqual(['a1', 'a2']);
    expect(list[1]?.submission?.caption).toBe('own version');
  });

  test('comment previews loaded by the post page survive a reload', async () => {
    const h = galleryHarness();
    h.useCases.getMany.mockReturnValue(ok(page([post('a1')])));
    await h.notifier.getManySubmission('c');
    // `populateComment` fills the previews of the posts already listed, so a first page has to be
    // loaded before it.
    h.useCases.comments.mockReturnValue(ok({ data: [{ uuid: 'c1' }] }));
    await h.notifier.populateComment();
    await h.notifier.getManySubmission('c');
    expect(h.notifier.state.submission[0]?.commentData).toEqual([{ uuid: 'c1' }]);
  });
});

describe("one user's posts", () => {
  // `total` is the count an entry arrives with; 7 stands out from the counts answered later.
  const entry = (randid: string, isPrivate = false, total = 7) =>
    new SubmissionsByUsername(new Submission({ randid }), null, isPrivate, total);

  test('a second page is listed once with its counts; a count that is no number keeps its own', async () => {
    const h = galleryHarness();
    h.session.username = 'me';
    h.useCases.byUsername
      .mockReturnValueOnce(ok(new GetSubmissionsByUsernameResponse('FIRST_PAGE', [entry('a')])))
      .mockReturnValueOnce(
        ok(new GetSubmissionsByUsernameResponse('NEXT', [entry('b'), entry('c')])),
      );
    h.useCases.totalComment
      .mockReturnValueOnce(ok(new BulkCommentResponse({ a: '1' })))
      .mockReturnValueOnce(ok(new BulkCommentResponse({ b: '4', c: 'many' })));
    await h.notifier.getSubmissionsByUsername('me');
    await Promise.resolve();
    await h.notifier.getSubmissionsByUsername('me', 'a');
    // The totals are not awaited by the call above, so one turn of the event loop lets them reach
    // the list.
    await new Promise((r) => setImmediate(r));
    const list = postsOfUser(h.notifier.state, 'me').items;
    // '1' and '4' become numbers, while 'many' is no number and leaves c at its own 7. Entry a
    // also keeps its count when the second page is added.
    expect(list.map((e) => [e.submission?.randid, e.totalComment])).toEqual([
      ['a', 1],
      ['b', 4],
      ['c', 7],
    ]);
  });

  test("another user's private entries are left out", async () => {
    const h = galleryHarness();
    h.session.username = 'me';
    h.useCases.byUsername.mockReturnValue(
      ok(new GetSubmissionsByUsernameResponse('FIRST_PAGE', [entry('a', true), entry('b')])),
    );
    await h.notifier.getSubmissionsByUsername('someone');
    expect(postsOfUser(h.notifier.state, 'someone').items.map((e) => e.submission?.randid)).toEqual(
      ['b'],
    );
  });
});

describe('pin, hide and delete', () => {
  test('pinning a pinned post unpins it, reloads and closes the menu while open', async () => {
    const h = galleryHarness();
    await h.notifier.pinSubmission(PinSubmissionForm.toggling('r1', 'c', true), true, h.view);
    // `toggling` is given the current state, here pinned, and the form that is sent carries the
    // opposite.
    expect(h.useCases.pin.mock.calls[0]?.[0]).toMatchObject({ pinned: false });
    expect(h.toasts).toEqual([{ kind: 'success', message: 't:post.toast.unpinned' }]);
    // Reload and close are checked only after a turn of the event loop, since they may finish
    // after the pin call itself.
    await new Promise((r) => setImmediate(r));
    // Null references ask for the first page.
    expect(h.useCases.getMany).toHaveBeenCalledWith('c', null, { sort: 'dsc' });
    expect(h.view.close).toHaveBeenCalledTimes(1);
  });

  test('a close whose sheet is gone closes nothing', async () => {
    const h = galleryHarness();
    // The copy shares the `close` mock with `h.view`, so the last check still notices a close made
    // through the copy.
    const view = { ...h.view, isOpen: () => false };
    await h.notifier.deleteSubmission('uuid-1', view);
    expect(h.toasts[0]?.message).toBe('t:page_campaign.post.post_deleted');
    expect(h.view.close).not.toHaveBeenCalled();
  });

  test('a failure shows its message and neither reloads nor closes', async () => {
    const h = galleryHarness();
    h.useCases.hide.mockReturnValue(failed('[NSUB-4030] nope'));
    await h.notifier.hideSubmission(
      { randid: 'r', campaignurl: 'c', visibility: false } as never,
      true,
      h.view,
    );
    // The toast carries the failure's own message unchanged, its bracketed code included.
    expect(h.toasts).toEqual([{ kind: 'error', message: '[NSUB-4030] nope' }]);
    expect(h.useCases.getMany).not.toHaveBeenCalled();
    expect(h.view.close).not.toHaveBeenCalled();
  });
});

describe('visits and module hits', () => {
  const detail = (modules: Modules[] | null) =>
    new CampaignDetail(
      200,
      null,
      new CampaignData(new Campaign({ url: 'save-the-reef' }), modules),
    );

  test('a module hit names the first module', async () => {
    const h = galleryHarness();
    await h.notifier.addModuleHit(detail([new Modules('m-1', 'FRM')]));
    const hit = h.useCases.moduleHit.mock.calls[0]?.[0] as HitModule;
    expect(hit.toJson()).toMatchObject({
      url: 'save-the-reef',
      moduleUuid: 'm-1',
      moduleCode: 'FRM',
    });
    expect(hit.fingerprint).toMatch(/^[0-9a-f]+$/);
  });

  test('a campaign without modules sends empty module fields and never throws', async () => {
    const h = galleryHarness();
    await expect(h.notifier.addModuleHit(detail(null))).resolves.toBeUndefined();
    expect((h.useCases.moduleHit.mock.calls[0]?.[0] as HitModule).toJson()).toMatchObject({
      moduleUuid: '',
      moduleCode: '',
    });
  });

  test('hits leave the gallery loading flag alone, and a throwing visit is only logged', async () => {
    const h = galleryHarness();
    // Collects the flag on every store change from here on. The empty list expected below
    // therefore means no change at all, not merely that the flag stayed false.
    const seen: boolean[] = [];
    h.notifier.store.subscribe((s) => seen.push(s.isLoading));
    // Throws straight from the call instead of returning a rejected promise, and
    // `addCampaignVisit` still has to resolve.
    h.useCases.visit.mockImplementation(() => {
      throw new Error('socket hang up');
    });
    await expect(h.notifier.addCampaignVisit('c')).resolves.toBeUndefined();
    await h.notifier.addModuleHit(detail(null));
    expect(seen).toEqual([]);
    expect(h.logged).toContain('[VISIT] failed');
  });
});
