/*
 * Feeds damaged, thinned and arbitrary JSON to the campaign and submission readers and checks that
 * they either give a model or refuse with the one documented error. A table pairs each reader with
 * a valid answer, and the same three properties run for each row. Damaged and arbitrary values may
 * be refused; an answer that merely lacks keys may not.
 */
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
import { asObject, ModelFormatError } from '#/data/models/base/json-read';
import { mutated, thinned } from '../../../../../jest/answer-mutations';

const self = { name: null, avatar: '', email: '', username: '' };

/**
 * Each row holds a name, a valid answer to start from and the call under test. Several calls go on
 * to write or map the model, so a bad value that slipped through the parse would still show up
 * there.
 */
const readers: [string, unknown, (value: unknown) => unknown][] = [
  [
    'CampaignDetail',
    answers.campaignDetailAnswer,
    (v) => {
      // The name getters walk into the modules, so they run on the damaged detail as well.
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
      // This reader is given an object, so an absent answer is settled first, and a list or a
      // scalar is refused by asObject.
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
      // ModelFormatError extends TypeError, so the check must name the subclass: a plain
      // TypeError, as from reading a key of undefined, has to fail the test.
      if (!(error instanceof ModelFormatError)) throw error;
    }
  };

  it('gives a model or the documented refusal, never another exception', () => {
    // The callback returns nothing, so only a rethrown error fails a run.
    fc.assert(fc.property(mutated(fixture), returnsOrRefuses), { numRuns: 300 });
  });

  it('reads an answer with keys missing or null at any depth', () => {
    // The reader is called without the catching wrapper, so even a refusal fails here. The "void"
    // drops the model, as a fast-check predicate is expected to return a boolean or nothing.
    fc.assert(
      fc.property(thinned(fixture), (value) => void read(value)),
      { numRuns: 200 },
    );
  });

  it('copes with any JSON value at all', () => {
    // Scalars and lists turn up at the top level too, which is why some rows test for a list
    // before choosing a reader.
    fc.assert(fc.property(fc.jsonValue(), returnsOrRefuses), { numRuns: 200 });
  });
});
