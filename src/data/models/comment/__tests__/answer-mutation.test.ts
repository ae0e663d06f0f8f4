import fc from 'fast-check';

import { asObject, ModelFormatError } from '../../campaign/json-fields';
import { SearchCollections } from '../../collection/collection';
import * as collections from '../../collection/__fixtures__/collection-answers';
import { GetCollections, mapGetCollectionsToCollection } from '../../collection/get-collection';
import {
  GetManyCollectionCampaigns,
  GetManyCollections,
  pagingCursor,
} from '../../collection/get-many-collections';
import * as comments from '../__fixtures__/comment-answers';
import { CommentData, GetManyCommentResponse, GetManyRepliesResponse } from '../comment-data';
import {
  CreateCommentResponse,
  CreateRepliesResponse,
  LikeCommentResponse,
} from '../comment-responses';

const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 6 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** Random damage to an answer: removed fields, wrong types, nulls, extra keys, list changes. */
function damaged(value: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (depth > 6) return fc.oneof(fc.constant(value), wrongValue);
  if (Array.isArray(value)) {
    const items = value.length
      ? fc.tuple(...value.map((element) => damaged(element, depth + 1)))
      : fc.constant([] as unknown[]);
    const reshaped = fc
      .tuple(items, fc.nat({ max: value.length }), fc.array(wrongValue, { maxLength: 2 }))
      .map(([list, cut, extra]) => [...list.slice(0, cut), ...extra, ...list.slice(cut)]);
    return fc.oneof({ weight: 4, arbitrary: reshaped }, { weight: 1, arbitrary: wrongValue });
  }
  const object = asObject(value);
  if (!object)
    return fc.oneof(
      { weight: 2, arbitrary: fc.constant(value) },
      { weight: 1, arbitrary: wrongValue },
    );
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, field] of Object.entries(object)) {
    fields[key] = fc.oneof(
      { weight: 3, arbitrary: damaged(field, depth + 1) },
      { weight: 1, arbitrary: fc.constant(undefined) },
    );
  }
  const record = fc
    .tuple(
      fc.record(fields),
      fc.dictionary(fc.string({ maxLength: 5 }), wrongValue, { maxKeys: 2 }),
    )
    .map(([kept, extra]) => {
      const result: Record<string, unknown> = { ...extra };
      for (const [key, field] of Object.entries(kept)) if (field !== undefined) result[key] = field;
      return result;
    });
  return fc.oneof({ weight: 6, arbitrary: record }, { weight: 1, arbitrary: wrongValue });
}

const user = { displayName: null, avatarUrl: null, username: null };

const readers: [string, unknown, (value: unknown) => unknown][] = [
  [
    'GetCollections',
    collections.collectionDetailAnswer,
    (v) => {
      const detail = GetCollections.fromJson(v);
      return [detail.toJson(), mapGetCollectionsToCollection(detail)];
    },
  ],
  [
    'GetManyCollections',
    collections.userCollectionsAnswer,
    (v) => {
      const page = GetManyCollections.fromJson(v);
      return [
        page.campaignItems?.map((item) => item.copyWithHit(1).toJson()),
        pagingCursor(page.collection ?? []),
      ];
    },
  ],
  [
    'GetManyCollectionCampaigns',
    collections.collectionCampaignsAnswer,
    (v) => GetManyCollectionCampaigns.fromJson(v).toJson(),
  ],
  [
    'SearchCollections',
    collections.collectionSearchAnswer,
    (v) => SearchCollections.fromJson(v).collectionsWithCreators(),
  ],
  [
    'GetManyCommentResponse',
    comments.commentPageAnswer,
    (v) => {
      const page = GetManyCommentResponse.fromJson(v);
      return page.data?.map((comment: CommentData) =>
        comment.copyWith({ isActive: true }).account?.toJson(),
      );
    },
  ],
  [
    'GetManyRepliesResponse',
    comments.replyPageAnswer,
    (v) => GetManyRepliesResponse.fromJson(v).toJson(),
  ],
  ['LikeCommentResponse', comments.likeAnswer, (v) => LikeCommentResponse.fromJson(v).toJson()],
  [
    'CreateCommentResponse',
    comments.createCommentAnswer,
    (v) => CreateCommentResponse.fromJson(v).toCommentData(user),
  ],
  [
    'CreateRepliesResponse',
    comments.createReplyAnswer,
    (v) => CreateRepliesResponse.fromJson(v).toRepliesData(user).toJson(),
  ],
];

describe.each(readers)('%s reading damaged answers', (_name, fixture, read) => {
  const returnsOrRefuses = (value: unknown) => {
    try {
      read(value);
    } catch (error) {
      if (!(error instanceof ModelFormatError)) throw error;
    }
  };

  it('gives a model or the documented refusal, never another exception', () => {
    fc.assert(fc.property(damaged(fixture), returnsOrRefuses), { numRuns: 300 });
  });

  it('copes with any JSON value at all', () => {
    fc.assert(fc.property(fc.jsonValue(), returnsOrRefuses), { numRuns: 200 });
  });
});
