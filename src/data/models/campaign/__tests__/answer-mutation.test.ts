import fc from 'fast-check';

import { BulkCommentResponse } from '../../submission/bulk-comment-response';
import {
  GetSubmissionResponse,
  GetSubmissionResponseMapper,
} from '../../submission/get-submission-response';
import { CreateSubmissionResponse } from '../../submission/submission-forms';
import { GetManySubmissionWaiting } from '../../submission/submission-waiting';
import {
  GetManySubmissionResponse,
  GetPinnedSubmissionResponse,
  Submissions,
} from '../../submission/submissions';
import { GetSubmissionsByUsernameResponse } from '../../submission/submissions-by-username';
import * as answers from '../__fixtures__/content-answers';
import { CampaignDetail } from '../campaign-detail';
import { CampaignSearchResult, SearchCampaignsResponse } from '../campaign-search-response';
import { CampaignsResponse } from '../campaigns-response';
import { Campaign as CollectionCampaign } from '../collection-campaign';
import { asObject, ModelFormatError } from '../json-fields';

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
function mutated(value: unknown, depth = 0): fc.Arbitrary<unknown> {
  const keep = fc.constant(value);
  if (depth > 6) return fc.oneof(keep, wrongValue);
  if (Array.isArray(value)) {
    const elements: fc.Arbitrary<unknown[]> = value.length
      ? fc.tuple(...value.map((element) => mutated(element, depth + 1)))
      : fc.constant([]);
    const reshaped = fc
      .tuple(elements, fc.nat({ max: value.length }), fc.array(wrongValue, { maxLength: 2 }))
      .map(([items, cut, extra]) => [...items.slice(0, cut), ...extra, ...items.slice(cut)]);
    return fc.oneof({ weight: 4, arbitrary: reshaped }, { weight: 1, arbitrary: wrongValue });
  }
  const object = asObject(value);
  if (object) {
    const fields: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, field] of Object.entries(object)) {
      fields[key] = fc.oneof(
        { weight: 3, arbitrary: mutated(field, depth + 1) },
        { weight: 1, arbitrary: fc.constant(undefined) },
      );
    }
    const damaged = fc
      .tuple(
        fc.record(fields),
        fc.dictionary(fc.string({ maxLength: 5 }), wrongValue, { maxKeys: 2 }),
      )
      .map(([record, extra]) => {
        const result: Record<string, unknown> = { ...extra };
        for (const [key, field] of Object.entries(record)) {
          if (field !== undefined) result[key] = field;
        }
        return result;
      });
    return fc.oneof({ weight: 6, arbitrary: damaged }, { weight: 1, arbitrary: wrongValue });
  }
  return fc.oneof({ weight: 2, arbitrary: keep }, { weight: 1, arbitrary: wrongValue });
}

const self = { name: null, avatar: '', email: '', username: '' };

const readers: [string, unknown, (value: unknown) => unknown][] = [
  [
    'CampaignDetail',
    answers.campaignDetailAnswer,
    (v) => {
      const detail = CampaignDetail.fromJson(v);
      return [detail.getFrameNames(), detail.getBackgroundNames()];
    },
  ],
  ['CampaignsResponse', answers.campaignsAnswer, (v) => CampaignsResponse.fromJson(v).toJson()],
  [
    'CampaignsResponse.fromJsonList',
    answers.campaignsAnswer.data,
    (v) => (Array.isArray(v) ? CampaignsResponse.fromJsonList(v).toJson() : null),
  ],
  ['CampaignSearchResult', answers.keywordSearchData, (v) => CampaignSearchResult.fromJson(v)],
  [
    'SearchCampaignsResponse',
    answers.creatorSearchAnswer,
    (v) => SearchCampaignsResponse.fromJson(v),
  ],
  [
    'collection Campaign',
    answers.collectionCampaign,
    (v) => {
      const object = asObject(v);
      return object ? CollectionCampaign.fromJson(object).toJson() : null;
    },
  ],
  [
    'GetManySubmissionResponse',
    answers.galleryPageAnswer,
    (v) => GetManySubmissionResponse.fromJson(v, self),
  ],
  [
    'GetPinnedSubmissionResponse',
    answers.galleryPageAnswer,
    (v) =>
      Array.isArray(v)
        ? GetPinnedSubmissionResponse.fromList(v)
        : GetPinnedSubmissionResponse.fromJson(v),
  ],
  [
    'GetSubmissionResponse',
    answers.postDetailAnswer,
    (v) =>
      GetSubmissionResponseMapper.toSubmissionWithParticipant(GetSubmissionResponse.fromJson(v)),
  ],
  [
    'GetSubmissionsByUsernameResponse',
    answers.userPostsAnswer,
    (v) =>
      GetSubmissionsByUsernameResponse.fromJson(v).data?.map((entry) =>
        entry.submission ? Submissions.fromSubmission(entry.submission) : null,
      ),
  ],
  [
    'GetManySubmissionWaiting',
    answers.waitingPageAnswer,
    (v) => GetManySubmissionWaiting.fromJson(v),
  ],
  ['BulkCommentResponse', answers.bulkCommentAnswer, (v) => BulkCommentResponse.fromJson(v)],
  [
    'CreateSubmissionResponse',
    answers.createSubmissionAnswer,
    (v) => CreateSubmissionResponse.fromJson(v),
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

  it('copes with any JSON value at all', () => {
    fc.assert(fc.property(fc.jsonValue(), returnsOrRefuses), { numRuns: 200 });
  });
});
