/*
 * Checks that values which would bend a URL path are stopped before a request is made. Three data
 * sources share a stub that counts requests and would answer each with 200, so a value that
 * slipped through would show up in the count. The profile and report calls reject with
 * InvalidPathValueFailure, while the link check reports a server error through its callback.
 */
import { startHttpStub } from '../../../../../jest/http-stub';
import { testLayer } from '../../../../base/__tests__/request-test-kit';
import { RemoteStatus } from '#/common/failures/callback';
import { InvalidPathValueFailure } from '#/common/failures/failure';
import { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { blobFilePart } from '#/data/datasources/remote/policy-upload';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import { CreateCampaignDataSource } from '../create-campaign-data-source';
import { ProfileDataSources } from '../profile-data-sources';
import { AccountDataSource } from '../account-data-source';

let requests = 0;
let stub: Awaited<ReturnType<typeof startHttpStub>>;

beforeAll(async () => {
  stub = await startHttpStub((req, res) => {
    requests++;
    req.resume();
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"statusCode":200}');
  });
});
afterAll(() => stub.close());
// The count is shared by all tests in the file and compared with 0, so it has to start again each
// time.
beforeEach(() => (requests = 0));

/**
 * Builds new data sources for each call, all aimed at the stub. It must be called inside a test,
 * because stub is set only in beforeAll.
 */
function sources() {
  const layer = testLayer(stub.url);
  const baseUrl = () => `${stub.url}/v2`;
  const files = new MemoryTempFileSystem();
  const common = { ...layer.dataSourceDeps, baseUrl };
  return {
    profile: new ProfileDataSources({ ...common, client: layer.api.client }),
    supporter: new AccountDataSource({ ...common, plain: layer.plainClient }),
    creation: new CreateCampaignDataSource({
      ...common,
      client: layer.api.client,
      plainClient: layer.plainClient,
      session: layer.dataSourceDeps.session,
      files,
      filePart: blobFilePart(files),
      logger: { debug() {}, error() {} },
      mediaUrls: () => ({ removeBgGenerator: '', placeHolderPvrResultsDummy: '' }),
      newUuid: () => 'uuid',
    }),
  };
}

/**
 * The value under test goes in as the category while the url stays valid, so a refusal can only
 * come from the category.
 */
const report = (category: string) =>
  new ReportForm({ url: 'rina', email: 'a@b.test', category, description: 'x' });

// URL parsing drops "." and lets ".." remove the segment before it, so /a/b/.. becomes /a/ and a
// different endpoint would be called. An empty value leaves the segment out altogether.
describe.each(['', '.', '..'])('the path value %j', (value) => {
  test('a public profile is not asked for', async () => {
    await expect(sources().profile.getProfile(value)).rejects.toBeInstanceOf(
      InvalidPathValueFailure,
    );
    expect(requests).toBe(0);
  });

  test('a profile report is not sent', async () => {
    await expect(sources().supporter.postReportCampaign(report(value))).rejects.toBeInstanceOf(
      InvalidPathValueFailure,
    );
    expect(requests).toBe(0);
  });

  test('a campaign link is not checked', async () => {
    const callback = await sources().creation.urlAvailability(value);
    // This method doesn't reject: the refused value ends as a normal callback, so the request
    // count is what shows that nothing was sent.
    expect(callback.remoteStatus).toBe(RemoteStatus.serverError);
    expect(requests).toBe(0);
  });
});
