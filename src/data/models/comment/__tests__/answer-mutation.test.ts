import fc from 'fast-check';

import { ModelFormatError } from '#/data/models/base/json-read';
import { mutated, thinned } from '../../../../../jest/answer-mutations';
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
    fc.assert(fc.property(mutated(fixture), returnsOrRefuses), { numRuns: 300 });
  });

  it('reads an answer with keys missing or null at any depth', () => {
    fc.assert(
      fc.property(thinned(fixture), (value) => void read(value)),
      { numRuns: 200 },
    );
  });

  it('copes with any JSON value at all', () => {
    fc.assert(fc.property(fc.jsonValue(), returnsOrRefuses), { numRuns: 200 });
  });
});
