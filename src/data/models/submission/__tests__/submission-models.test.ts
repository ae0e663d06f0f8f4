/*
 * Checks how the submission models turn decoded JSON answers into typed records, and which answers
 * they refuse. Answers from the shared fixtures, or small literals built with post(), go through a
 * static fromJson or fromList, and the tests look at the resulting fields, copies or request
 * bodies. Two outcomes recur: a missing value becomes null, while a value of the wrong kind throws
 * ModelFormatError. Times are the main trap, because gallery posts and details hold epoch
 * milliseconds, listed and waiting posts keep the ISO text, and posters of waiting posts hold Date
 * objects.
 */
import {
  bulkCommentAnswer,
  createSubmissionAnswer,
  galleryPageAnswer,
  post,
  postDetailAnswer,
  userPostsAnswer,
  waitingPageAnswer,
} from '../../campaign/__fixtures__/content-answers';
import { isoToMillis, ModelFormatError } from '#/data/models/base/json-read';
import { BulkCommentResponse } from '../bulk-comment-response';
import { GetSubmissionResponse, GetSubmissionResponseMapper } from '../get-submission-response';
import { CreateSubmissionForm, CreateSubmissionResponse, PresignForm } from '../submission-forms';
import { GetManySubmissionWaiting } from '../submission-waiting';
import {
  GetManySubmissionResponse,
  GetPinnedSubmissionResponse,
  Participants,
  Submissions,
  SubmissionWithParticipant,
} from '../submissions';
import { GetSubmissionsByUsernameResponse } from '../submissions-by-username';

/**
 * Name and username differ in case, so a poster built with the two swapped would not pass the
 * equality check below.
 */
const self = { name: 'Me', avatar: '', email: '', username: 'me' };

describe('gallery page', () => {
  it('pairs posts and posters by position', () => {
    const page = GetManySubmissionResponse.fromJson(galleryPageAnswer);
    expect(page.firstpage).toBe(true);
    expect(page.lastpage).toBe(false);
    // Comparing randid and name as pairs fixes the order as well as the content; a shifted poster
    // list would put 'budi' next to 'aaa111'.
    expect(page.submissions?.map((i) => [i.submission?.randid, i.participant?.name])).toEqual([
      ['aaa111', 'dewi'],
      ['bbb222', 'budi'],
    ]);
    // Months count from 0 in Date.UTC, so 5 is June. The expected value is 1718008200123, and its
    // last three digits show that the milliseconds of the text survive.
    expect(page.submissions?.[0]?.submission?.createdAt).toBe(Date.UTC(2024, 5, 10, 8, 30, 0, 123));
    expect(page.submissions?.[0]?.isCommentLoading).toBe(false);
    expect(page.submissions?.[0]?.commentData).toBeNull();
  });

  it('gives own posts the signed-in user as poster when the answer has no posters', () => {
    // The "participants" key is absent here, not empty; that absence is what brings in the
    // signed-in user passed as second argument.
    const page = GetManySubmissionResponse.fromJson({ submissions: [post('a')] }, self);
    expect(page.submissions?.[0]?.participant).toEqual(new Participants('', '', 'Me', 'me'));
  });

  it('refuses a page with more posts than posters, and reads a longer poster list only as far as the posts', () => {
    // Two posts against one poster leaves 'b' without a counterpart, so the page throws as a whole
    // instead of returning the one complete pair.
    expect(() =>
      GetManySubmissionResponse.fromJson({
        submissions: [post('a'), post('b')],
        participants: [{}],
      }),
    ).toThrow(ModelFormatError);
    // The opposite surplus is tolerated: poster 'y' has no post at its position and is dropped
    // without an error.
    const page = GetManySubmissionResponse.fromJson({
      submissions: [post('a')],
      participants: [{ name: 'x' }, { name: 'y' }],
    });
    expect(page.submissions).toHaveLength(1);
  });

  // One bad element spoils the whole page. In the row with the number 5 the first post is valid,
  // yet no partial list comes back. Rows with and without "participants" are mixed so that paired,
  // own-post and poster-only answers are each covered.
  it.each([
    ['a post that is null', { submissions: [null], participants: [{}] }],
    ['a poster that is a text', { submissions: [post('a')], participants: ['dewi'] }],
    ['own posts holding a number', { submissions: [post('a'), 5] }],
    ['posters alone holding null', { participants: [null] }],
    ['"submissions" given as an object', { submissions: {} }],
    ['a post whose "uuid" is a number', { submissions: [post('a', { uuid: 9 })] }],
    ['a post whose "visibility" is text', { submissions: [post('a', { visibility: 'yes' })] }],
    [
      'a poster whose "name" is a number',
      { submissions: [post('a')], participants: [{ name: 1 }] },
    ],
  ])('refuses a page with %s', (_name, answer) => {
    expect(() => GetManySubmissionResponse.fromJson(answer, self)).toThrow(ModelFormatError);
  });

  it('has a null list when neither array is there, and posterless items for posters alone', () => {
    // A null list means the answer held neither array, which callers can tell apart from an empty
    // list.
    expect(GetManySubmissionResponse.fromJson({ firstpage: true }).submissions).toBeNull();
    const onlyPosters = GetManySubmissionResponse.fromJson({ participants: [{ name: 'x' }] });
    expect(onlyPosters.submissions?.[0]?.submission).toBeNull();
  });

  // Gallery times are lenient: even a number gives null here, whereas a post detail refuses a
  // numeric "createdAt". 2024 is a leap year, so February ends on the 29th, and the 30th must not
  // roll over into March.
  it.each([
    ['empty text', ''],
    ['a number', 1718000000000],
    ['not ISO-8601', 'yesterday'],
    ['an impossible day', '2024-02-30T00:00:00Z'],
  ])('reads a post whose time is %s with a null time', (_name, createdAt) => {
    // Reading randid as well shows that a bad time costs just the time, not the rest of the post.
    const item = Submissions.fromJson(post('a', { createdAt }));
    expect(item.createdAt).toBeNull();
    expect(item.randid).toBe('a');
  });

  it('reads a time without zone as local time', () => {
    // The expected value comes from the local-time Date constructor, so the check holds in
    // whatever zone the tests run. With an offset the zone no longer matters: 08:30 at +02:00 is
    // 06:30 UTC. Six fraction digits are cut to milliseconds, .123456 to 123.
    expect(isoToMillis('2024-06-10T08:30:00')).toBe(new Date(2024, 5, 10, 8, 30).getTime());
    expect(isoToMillis('2024-06-10T08:30:00+02:00')).toBe(Date.UTC(2024, 5, 10, 6, 30));
    expect(isoToMillis('2024-06-10T08:30:00.123456Z')).toBe(Date.UTC(2024, 5, 10, 8, 30, 0, 123));
  });

  it('copyWith keeps a preview that is not replaced and cannot reset it to null', () => {
    const item = new SubmissionWithParticipant(new Submissions(), new Participants(), [{ id: 1 }]);
    expect(item.copyWith()).toEqual(item);
    // A null in the changes counts as not given, so clearing a preview takes a newly constructed
    // item rather than copyWith.
    expect(item.copyWith({ commentData: null }).commentData).toEqual([{ id: 1 }]);
    expect(item.copyWith({ isCommentLoading: true }).isCommentLoading).toBe(true);
  });

  it('a post copy replaces only what is given', () => {
    // Guards the value false: a copy that tested for truthiness would lose it and leave visibility
    // null.
    const hidden = new Submissions().copyWith({ visibility: false });
    expect(hidden).toEqual(new Submissions({ visibility: false }));
    const post2 = Submissions.fromJson(post('a')).copyWith({ pinned: true });
    expect(post2).toMatchObject({ randid: 'a', pinned: true, caption: 'caption a' });
  });

  it('page copyWith replaces the list and keeps the flags', () => {
    const page = GetManySubmissionResponse.fromJson(galleryPageAnswer);
    const copy = page.copyWith({ submissions: [] });
    // An empty list is a real replacement, unlike null or an omitted one. The flags true and false
    // come over from the fixture page.
    expect(copy).toEqual(new GetManySubmissionResponse(true, false, []));
    // toBe compares identity: an unchanged copy shares its array with the original, so altering
    // that array in place would show in both pages.
    expect(page.copyWith().submissions).toBe(page.submissions);
  });
});

describe('pinned posts', () => {
  it('reads a list of posts whose posters stay unknown', () => {
    const pinned = GetPinnedSubmissionResponse.fromList([post('p1', { pinned: true })]);
    expect(pinned.submissions?.[0]?.submission?.randid).toBe('p1');
    // Contrast with own posts on a gallery page, where missing posters are filled in from the
    // signed-in user; for pinned posts nobody is assumed.
    expect(pinned.submissions?.[0]?.participant).toBeNull();
    expect(GetPinnedSubmissionResponse.fromList([]).submissions).toEqual([]);
    expect(() => GetPinnedSubmissionResponse.fromList([post('p1'), 'p2'])).toThrow(
      ModelFormatError,
    );
  });

  it('reads an object only when both arrays are there', () => {
    expect(GetPinnedSubmissionResponse.fromJson(galleryPageAnswer).submissions).toHaveLength(2);
    // Posts without posters give a null list here, although the same object read as a gallery page
    // would give items.
    expect(
      GetPinnedSubmissionResponse.fromJson({ submissions: [post('a')] }).submissions,
    ).toBeNull();
  });
});

describe('post detail', () => {
  // Parsed once while the tests are being collected and shared by the group; a failure here shows
  // up before a single test of the group runs.
  const detail = GetSubmissionResponse.fromJson(postDetailAnswer);

  it('reads the post, its campaign with thumbnail and creator, and its poster', () => {
    expect(detail.randid).toBe('aaa111');
    expect(detail.createdAt).toBe(Date.UTC(2024, 5, 10, 8, 30));
    expect(detail.campaign?.thumbnail?.campaignUuid).toBe('c-1');
    expect(detail.campaign?.campaignCreator?.toJson()).toEqual({
      name: 'Ayu Lestari',
      username: 'ayu',
      avatar: 'avatar-ayu.webp',
    });
    // The poster's time is a plain integer in the answer and is kept as it is, while the post's
    // own time on the same detail is parsed from text.
    expect(detail.participant?.createdAt).toBe(5);
  });

  it.each([
    ['unparsable text', 'soon'],
    ['missing', undefined],
    ['null', null],
  ])('reads a time given as %s as null', (_n, createdAt) => {
    // Spreading createdAt last overrides the fixture's value, also when it is undefined, which
    // stands for a missing key.
    expect(GetSubmissionResponse.fromJson({ ...postDetailAnswer, createdAt }).createdAt).toBeNull();
  });

  // The spread is shallow, so a row with "campaign" or "participant" replaces that whole nested
  // object, and the refused value is the one thing left in it.
  it.each([
    ['a numeric "createdAt"', { createdAt: 5 }],
    ['a numeric "uuid"', { uuid: 7 }],
    ['a "pinned" given as text', { pinned: 'true' }],
    ['a poster whose "createdAt" is text', { participant: { createdAt: '5' } }],
    ['a campaign whose "countryID" is text', { campaign: { countryID: '62' } }],
    ['a thumbnail that is a text', { campaign: { thumbnail: 'thumb.jpg' } }],
  ])('refuses a detail with %s', (_n, changes) => {
    expect(() => GetSubmissionResponse.fromJson({ ...postDetailAnswer, ...changes })).toThrow(
      ModelFormatError,
    );
  });

  it('maps to a gallery item without campaign, poster id, nsfw flag or verdict', () => {
    const item = GetSubmissionResponseMapper.toSubmissionWithParticipant(detail);
    expect(item.submission).toMatchObject({
      randid: 'aaa111',
      pinned: true,
      pinnedAt: Date.UTC(2024, 5, 11),
      campaignUUID: null,
      participantUUID: null,
      nsfw: null,
      campaignCreatorPermission: null,
    });
    expect(item.participant).toEqual(new Participants('avatar-dewi.webp', null, 'dewi', 'dewi'));
    // A detail without a poster must map to null, not to a Participants record with empty fields.
    expect(
      GetSubmissionResponseMapper.toSubmissionWithParticipant(new GetSubmissionResponse())
        .participant,
    ).toBeNull();
  });
});

describe("a user's posts", () => {
  const response = GetSubmissionsByUsernameResponse.fromJson(userPostsAnswer);

  it('reads the batch with its marker, posts, campaigns and counts', () => {
    const entry = response.data?.[0];
    expect(response.position).toBe('FIRST_PAGE');
    // The listed post keeps its time as text; it becomes milliseconds when the post is converted
    // to a gallery record, as tested further down.
    expect(entry?.submission?.createdAt).toBe('2024-06-10T08:30:00.123Z');
    expect(entry?.campaign?.thumbnail?.thumbnail).toBe('thumb-c1.jpg');
    expect(entry?.private).toBe(false);
    expect(entry?.copyWith(9).totalComment).toBe(9);
  });

  it('writes the post-list campaign with category before country', () => {
    // Compares the key list because toEqual on two objects ignores key order, and order is what
    // this test is about.
    expect(Object.keys(response.data?.[0]?.campaign?.toJson() ?? {})).toEqual([
      'uuid',
      'name',
      'description',
      'thumbnail',
      'url',
      'campaignCreatorUuid',
      'campaignCreator',
      'category',
      'countryID',
      'createdAt',
      'updatedAt',
    ]);
  });

  it('turns a listed post into a gallery record for the report sheet', () => {
    // The conversion parses the ISO text into milliseconds. pinned comes out as null in the
    // gallery record.
    const record = Submissions.fromSubmission(response.data![0]!.submission!);
    expect(record).toMatchObject({
      randid: 'aaa111',
      createdAt: Date.UTC(2024, 5, 10, 8, 30, 0, 123),
      participantUUID: '',
      nsfw: false,
      campaignCreatorPermission: 'approved',
      pinned: null,
    });
  });

  it('has a null list without "data"', () => {
    expect(GetSubmissionsByUsernameResponse.fromJson({ position: 'x' }).data).toBeNull();
  });

  it.each([
    ['an entry that is a number', { data: [3] }],
    ['a "private" flag given as text', { data: [{ private: 'no' }] }],
    ['a listed post whose "createdAt" is a number', { data: [{ submission: { createdAt: 1 } }] }],
    ['a campaign creator that is a list', { data: [{ campaign: { campaignCreator: [] } }] }],
  ])('refuses a batch with %s', (_name, answer) => {
    expect(() => GetSubmissionsByUsernameResponse.fromJson(answer)).toThrow(ModelFormatError);
  });
});

describe('waiting and hidden posts', () => {
  it('pairs posts and posters, keeps the texts of the times and reads the poster times', () => {
    const page = GetManySubmissionWaiting.fromJson(waitingPageAnswer);
    expect(page.position).toBe('bbb222');
    const first = page.submissions?.[0];
    expect(first?.submission?.createdAt).toBe('2024-06-10T08:30:00.123Z');
    // The poster's time arrives as integer milliseconds and becomes a Date, hence getTime(); the
    // second poster shows the null case.
    expect(first?.participant?.createdAt?.getTime()).toBe(1718000000000);
    expect(page.submissions?.[1]?.participant?.createdAt).toBeNull();
    expect(page.copyWith({ submissions: [] })).toEqual(new GetManySubmissionWaiting('bbb222', []));
  });
});

describe('comment totals and post creation', () => {
  it('stores every count as text and treats an unnamed post as 0', () => {
    const totals = BulkCommentResponse.fromJson(bulkCommentAnswer);
    expect(totals.totals).toEqual({ aaa111: '3', bbb222: '0' });
    expect(totals.totalOf('zzz')).toBe('0');
    // Every plain object inherits "constructor", so a bare lookup would return a function; the
    // own-property check in totalOf gives '0' instead.
    expect(totals.totalOf('constructor')).toBe('0');
  });

  it('reads counts in their text form, null as none, and refuses a count that is a list', () => {
    // JSON.parse is needed to get "__proto__" as an ordinary own key; in an object literal that
    // key would address the prototype and the entry would vanish.
    const totals = BulkCommentResponse.fromJson(
      JSON.parse('{"abc": 3, "def": null, "__proto__": 2}') as unknown,
    );
    expect([totals.totalOf('abc'), totals.totalOf('def'), totals.totalOf('__proto__')]).toEqual([
      '3',
      '0',
      '2',
    ]);
    expect(() => BulkCommentResponse.fromJson({ abc: [3] })).toThrow(ModelFormatError);
  });

  it('writes the request bodies in order, a null caption as null', () => {
    expect(new PresignForm('image-x.jpg', 10).toJson()).toEqual({
      key: 'image-x.jpg',
      fileSize: 10,
    });
    const body = JSON.stringify(
      new CreateSubmissionForm('c', 'image-x.jpg', 'thumbnail-x.jpg').toJson(),
    );
    // Comparing the serialized string pins both the key order and the explicit null, which an
    // undefined caption would not produce because JSON.stringify drops it.
    expect(body).toBe(
      '{"campaignurl":"c","filename":"image-x.jpg","thumbnail":"thumbnail-x.jpg","caption":null}',
    );
  });

  it('reads the new post ids, either may be missing', () => {
    expect(CreateSubmissionResponse.fromJson(createSubmissionAnswer)).toEqual(
      new CreateSubmissionResponse('ccc333', 'uuid-ccc333'),
    );
    expect(CreateSubmissionResponse.fromJson({ uuid: 'u' }).randid).toBeNull();
    expect(() => CreateSubmissionResponse.fromJson('OK')).toThrow(ModelFormatError);
  });
});
