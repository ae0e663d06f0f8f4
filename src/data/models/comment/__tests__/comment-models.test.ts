import { ModelFormatError } from '#/data/models/base/json-read';

import {
  commentAnswer,
  commentPageAnswer,
  createCommentAnswer,
  createReplyAnswer,
  likeAnswer,
  replyAnswer,
  replyPageAnswer,
} from '../__fixtures__/comment-answers';
import {
  Account,
  CommentData,
  GetManyCommentResponse,
  GetManyRepliesResponse,
  RepliesData,
} from '../comment-data';
import {
  CreateCommentResponse,
  CreateRepliesResponse,
  LikeCommentResponse,
} from '../comment-responses';
import {
  CreateCommentForm,
  CreateRepliesForm,
  POST_COMMENT_MASTER_TYPE,
} from '../input/comment-forms';

const signedIn = { displayName: 'Ayu Lestari', avatarUrl: 'avatar-ayu.png', username: 'ayu' };
const nothingStored = { displayName: null, avatarUrl: null, username: null };

describe('CommentData', () => {
  it('reads a comment closed, without replies and not being replied to', () => {
    const comment = CommentData.fromJson(commentAnswer);
    expect(comment).toMatchObject({
      uuid: 'cm-1',
      totalReply: 2,
      createdAt: '2024-06-11T10:00:00.000Z',
      like: true,
      isActive: false,
      repliesData: [],
      isOnReply: false,
    });
    expect(comment.account).toEqual(
      new Account('Bagas Pratama', 'avatar-bagas.png', 'bagas', 1704067200000, false),
    );
  });

  it('changes only what copyWith is given', () => {
    const comment = CommentData.fromJson(commentAnswer);
    const replies = [RepliesData.fromJson(replyAnswer)];
    const opened = comment.copyWith({ isActive: true, repliesData: replies });
    expect(opened).toMatchObject({
      isActive: true,
      repliesData: replies,
      like: true,
      totalLike: 5,
      text: 'Love this frame!',
    });
    expect(opened.copyWith({ like: false, totalLike: 4 })).toMatchObject({
      isActive: true,
      like: false,
      totalLike: 4,
    });
    expect(comment.isActive).toBe(false);
  });

  it('has no author when "account" is missing or null', () => {
    expect(CommentData.fromJson({ ...commentAnswer, account: null }).account).toBeNull();
    expect(CommentData.fromJson({ ...commentAnswer, account: undefined }).account).toBeNull();
  });

  // a comment read with a null id would later send its like and delete calls without one
  it.each([
    ['a numeric "uuid"', { uuid: 42 }],
    ['an author that is a text', { account: 'bagas' }],
    ['an author whose "createdAt" is text', { account: { createdAt: '2024-01-01' } }],
    ['a "totalLike" given as text', { totalLike: '5' }],
    ['a fractional "totalReply"', { totalReply: 1.5 }],
    ['a "like" given as a number', { like: 1 }],
    ['a numeric "created_at"', { created_at: 1718100000000 }],
  ])('refuses a comment page whose comment has %s', (_name, changes) => {
    const answer = { ...commentPageAnswer, data: [{ ...commentAnswer, ...changes }] };
    expect(() => GetManyCommentResponse.fromJson(answer)).toThrow(ModelFormatError);
  });

  it.each([
    ['a comment list holding null', { data: [commentAnswer, null] }],
    ['"data" given as an object', { data: commentAnswer }],
    ['a "firstPage" given as text', { firstPage: 'true' }],
  ])('refuses a comment page with %s', (_name, changes) => {
    expect(() => GetManyCommentResponse.fromJson({ ...commentPageAnswer, ...changes })).toThrow(
      ModelFormatError,
    );
  });
});

describe('RepliesData', () => {
  it('writes its keys in order with the author only when present', () => {
    const reply = RepliesData.fromJson(replyAnswer);
    expect(Object.keys(reply.toJson())).toEqual([
      'parentId',
      'campaignCreatorUuid',
      'totalReply',
      'totalLike',
      'text',
      'uuid',
      'created_at',
      'updated_at',
      'account',
      'like',
    ]);
    expect(
      RepliesData.fromJson({ ...replyAnswer, account: undefined }).toJson(),
    ).not.toHaveProperty('account');
  });

  it.each([
    [
      'reply page with a numeric reply "uuid"',
      () =>
        GetManyRepliesResponse.fromJson({
          ...replyPageAnswer,
          data: [{ ...replyAnswer, uuid: 3 }],
        }),
    ],
    [
      'like answer with a numeric "uuid"',
      () => LikeCommentResponse.fromJson({ ...likeAnswer, uuid: 3 }),
    ],
    [
      'new comment answer with a numeric "_id"',
      () => CreateCommentResponse.fromJson({ ...createCommentAnswer, _id: 3 }),
    ],
    [
      'new reply answer with a "totalLike" given as text',
      () => CreateRepliesResponse.fromJson({ ...createReplyAnswer, totalLike: '0' }),
    ],
  ])('refuses a %s', (_name, read) => {
    expect(read).toThrow(ModelFormatError);
  });

  it('copies with a new like and count and keeps the rest', () => {
    const reply = RepliesData.fromJson(replyAnswer).copyWith(true, 2);
    expect(reply).toMatchObject({ like: true, totalLike: 2, uuid: 'rp-1', text: 'Me too' });
  });
});

describe('comment and reply pages', () => {
  it.each([
    ['true', true, true],
    ['missing', undefined, true],
    ['false', false, false],
  ])('starts the list anew when "firstPage" is %s', (_name, firstPage, anew) => {
    expect(GetManyCommentResponse.fromJson({ ...commentPageAnswer, firstPage }).startsAnew).toBe(
      anew,
    );
  });

  it('has no data when the page holds none', () => {
    expect(GetManyCommentResponse.fromJson({ firstPage: true }).data).toBeNull();
    expect(GetManyCommentResponse.fromJson(commentPageAnswer).data?.[0]?.uuid).toBe('cm-1');
  });

  it('writes a reply page with the data only when there is some', () => {
    const page = GetManyRepliesResponse.fromJson(replyPageAnswer);
    expect(page.toJson()).toMatchObject({ firstPage: true, next: true, data: [{ uuid: 'rp-1' }] });
    expect(GetManyRepliesResponse.fromJson({ firstPage: false }).toJson()).toEqual({
      firstPage: false,
      next: null,
    });
  });

  it.each([[null], ['text'], [[commentAnswer]]])(
    'refuses an answer that is not an object: %p',
    (answer) => {
      expect(() => GetManyCommentResponse.fromJson(answer)).toThrow('expected a JSON object');
    },
  );
});

describe('answers to new comments, replies and likes', () => {
  it('shows a new comment as the signed-in user wrote it, without view state', () => {
    const comment = CreateCommentResponse.fromJson(createCommentAnswer).toCommentData(signedIn);
    expect(comment).toMatchObject({
      uuid: 'cm-9',
      text: 'Nice',
      totalReply: 0,
      like: null,
      isActive: null,
      repliesData: null,
    });
    expect(comment.account).toEqual(new Account('Ayu Lestari', 'avatar-ayu.png', 'ayu'));
  });

  it('hangs a new reply under its comment, with empty texts for what is not stored', () => {
    const reply = CreateRepliesResponse.fromJson(createReplyAnswer).toRepliesData(nothingStored);
    expect(reply).toMatchObject({ parentId: 'cm-1', uuid: 'rp-9', totalReply: null, like: null });
    expect(reply.account).toEqual(new Account(null, '', ''));
  });

  it.each([
    [
      'CreateCommentResponse',
      CreateCommentResponse.fromJson(createCommentAnswer).toJson(),
      createCommentAnswer,
    ],
    [
      'CreateRepliesResponse',
      CreateRepliesResponse.fromJson(createReplyAnswer).toJson(),
      createReplyAnswer,
    ],
    ['LikeCommentResponse', LikeCommentResponse.fromJson(likeAnswer).toJson(), likeAnswer],
  ])('%s writes back the keys it read, in order', (_name, json, answer) => {
    expect(JSON.stringify(json)).toBe(JSON.stringify(answer));
  });
});

describe('comment forms', () => {
  it('write their bodies in order', () => {
    expect(
      JSON.stringify(new CreateCommentForm(POST_COMMENT_MASTER_TYPE, 'degzdpcf', 'Hi').toJson()),
    ).toBe('{"masterType":"neosubmission","masterId":"degzdpcf","text":"Hi"}');
    expect(JSON.stringify(new CreateRepliesForm('cm-1', 'Hi').toJson())).toBe(
      '{"commentUuid":"cm-1","text":"Hi"}',
    );
  });
});
