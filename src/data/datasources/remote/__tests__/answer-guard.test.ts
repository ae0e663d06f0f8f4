/*
 * Feeds remote data sources a correct answer and a damaged one through a local HTTP stub and
 * checks how each ends. Every row of the table names a case, the two answers and a call that
 * builds a data source and asks for something. The test stores an answer in a shared variable, the
 * stub serialises it for the next request, and the data source parses it. The intact answer has to
 * resolve, while the damaged one has to reject with UnknownFailure instead of leaking a raw
 * parsing error.
 */
import { startHttpStub } from '../../../../../jest/http-stub';
import { testLayer } from '../../../../base/__tests__/request-test-kit';
import { UnknownFailure } from '#/common/failures/failure';
import * as content from '#/data/models/campaign/__fixtures__/content-answers';
import * as collections from '#/data/models/collection/__fixtures__/collection-answers';
import * as comments from '#/data/models/comment/__fixtures__/comment-answers';
import { GetManyCommentForm } from '#/data/models/comment/input/comment-forms';
import { TopCreatorsCategory } from '#/data/models/profile/top-creators-category';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import { CampaignsDatasources, type ContentRemoteDeps } from '../campaigns-datasources';
import { CollectionDataSources } from '../collection-data-sources';
import { CommentDataSources } from '../comment-data-sources';
import { CreatorDataSources } from '../creator-data-sources';
import { NotificationDataSource } from '../notification-data-source';
import { ProfileDataSources } from '../profile-data-sources';
import { SubmissionDatasources } from '../submission-datasources';
import { VLookupDataSource } from '../vlookup-data-source';

/**
 * The stub and the tests share this variable: a test assigns it just before its call and the stub
 * reads it while answering. That works only because tests in one file run one after another;
 * concurrent tests would get each other's answers.
 */
let answer: unknown = null;
let stub: Awaited<ReturnType<typeof startHttpStub>>;
let deps: ContentRemoteDeps;

beforeAll(async () => {
  stub = await startHttpStub((req, res) => {
    req.resume();
    // The reply waits until the request body is fully read, and the answer is turned into JSON
    // only then, so the value set by the running test is what goes out.
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer));
    });
  });
  const layer = testLayer(stub.url);
  // One object wide enough for every data source in the table, so each row can pass the same deps.
  // It is assigned here because the stub's address is known only after it has started.
  deps = {
    ...layer.dataSourceDeps,
    client: layer.api.client,
    plain: layer.plainClient,
    // Both API versions lead to the same stub, which ignores the path. A row can therefore use
    // either version without its own setup.
    baseUrl: () => `${stub.url}/v2`,
    baseUrlV3: () => `${stub.url}/v3`,
    content: {
      isLoggedIn: false,
      jwtToken: '',
      username: null,
      displayName: null,
      avatarUrl: null,
      email: '',
      savedCountryCode: 'WW',
    },
    files: new MemoryTempFileSystem(),
  };
});
afterAll(() => stub.close());

/**
 * Returns a shallow copy with one key replaced, so the imported fixture stays intact for other
 * rows. For example, withKey(content.postDetailAnswer, 'createdAt', 5) keeps every other field and
 * changes only createdAt.
 */
const withKey = (value: Record<string, unknown>, key: string, replacement: unknown) => ({
  ...value,
  [key]: replacement,
});

/**
 * The hit total is the text '3' on purpose of the intact case: this answer has to be read without
 * a failure even though the count is not a number.
 */
const profileAnswer = {
  statusCode: 200,
  data: { accountData: { uuid: 'u', username: 'rina', createdAt: 1 }, 'total-hit': '3' },
};
/**
 * Here total must be a real number. The intact 0 is read, while the damaged row sends the text '0'
 * and has to fail.
 */
const notificationsAnswer = {
  statusCode: 200,
  data: { dataNotif: [], dataTemplate: {}, total: 0, totalPage: 1 },
};
const vlookupAnswer = { data: { ipAddress: '1.2.3.4', convertIpAddress: { country: 'ID' } } };
/**
 * Counts may come as text in this answer: hit '2' and score '3' have to be read. The damaged row
 * sends score as the number 9.5, which has to fail.
 */
const creatorsAnswer = { data: { data: [{ name: 'n', support: 1, hit: '2', score: '3' }] } };

// one answer the app knows and the same answer with one value of the wrong type
const calls: [string, unknown, unknown, () => Promise<unknown>][] = [
  [
    'campaign detail with a number in its frame list',
    content.campaignDetailAnswer,
    {
      data: {
        ...content.campaignDetailAnswer.data,
        modules: [{ moduleCode: 'FRM', data: { frames: ['a.png', 3] } }],
      },
    },
    () => new CampaignsDatasources(deps).getCampaignDetail('clean-beach-day'),
  ],
  [
    'trending campaigns with a text "createdAt"',
    content.campaignsAnswer,
    { ...content.campaignsAnswer, data: [withKey(content.campaignsData, 'createdAt', 'today')] },
    () => new CampaignsDatasources(deps).getCampaigns(1, 10),
  ],
  [
    'collection detail with a numeric "createdAt"',
    collections.collectionDetailAnswer,
    withKey(collections.collectionDetailAnswer, 'createdAt', 1718000000000),
    () => new CollectionDataSources(deps).getCollection('k3j9a2'),
  ],
  [
    'comment page whose comment has a numeric "uuid"',
    comments.commentPageAnswer,
    { ...comments.commentPageAnswer, data: [withKey(comments.commentAnswer, 'uuid', 42)] },
    () => new CommentDataSources(deps).getManyComment(new GetManyCommentForm('aaa111', null, 10)),
  ],
  [
    'gallery page with a post that is null',
    content.galleryPageAnswer,
    withKey(content.galleryPageAnswer, 'submissions', [null]),
    () => new SubmissionDatasources(deps).getManySubmission('clean-beach-day', [], 'newest'),
  ],
  [
    'post detail with a numeric "createdAt"',
    content.postDetailAnswer,
    withKey(content.postDetailAnswer, 'createdAt', 5),
    () => new SubmissionDatasources(deps).getSubmission('aaa111'),
  ],
  [
    'public profile with a numeric user name',
    profileAnswer,
    { ...profileAnswer, data: { accountData: { username: 7 } } },
    () => new ProfileDataSources(deps).getProfile('rina'),
  ],
  [
    'notifications whose total is text',
    notificationsAnswer,
    { ...notificationsAnswer, data: { ...notificationsAnswer.data, total: '0' } },
    () =>
      new NotificationDataSource(deps).getNotification({ page: '1', lang: 'en', firstPage: true }),
  ],
  [
    'address lookup whose "metro" is text',
    vlookupAnswer,
    { data: { ipAddress: '1.2.3.4', convertIpAddress: { metro: '0' } } },
    () => new VLookupDataSource(deps).vlookup(),
  ],
  [
    'top creators with a fractional score',
    creatorsAnswer,
    { data: { data: [{ name: 'n', score: 9.5 }] } },
    () => new CreatorDataSources(deps).getCreators(TopCreatorsCategory.total, 1, 10),
  ],
];

// The table is built while the file loads, before beforeAll has set deps. That is why each row
// holds a function: deps is read when the test calls it, whereas a data source created directly in
// the table would receive undefined.
describe.each(calls)('the %s', (_name, intact, damaged, call) => {
  it('reads the intact answer', async () => {
    answer = intact;
    // Proves that the fixture and the call work, so a failure in the next test comes from the
    // damaged answer and not from a broken row. toBeDefined looks at no field values; it only
    // rules out undefined.
    await expect(call()).resolves.toBeDefined();
  });

  it('ends in the catch-all failure for the damaged one, not an exception', async () => {
    answer = damaged;
    // The stub still answers 200 here, so the failure has to arise while the body is read, not
    // from the HTTP status.
    await expect(call()).rejects.toBeInstanceOf(UnknownFailure);
  });
});
