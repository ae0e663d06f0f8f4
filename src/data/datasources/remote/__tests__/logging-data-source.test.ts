/*
 * Checks the remote switch for error reports and the reports themselves against a stub that
 * records each request. Some tests call the logging data source directly, others send a failing
 * campaign request through dioCatchOrThrow and watch what follows it. The recorded order in hits
 * shows whether a failure led to a switch call, a report or nothing. Each test must set answer
 * before its first request.
 */
import { startHttpStub } from '../../../../../jest/http-stub';
import { dioCatchOrThrow } from '#/base/base-data-source';
import { testLayer } from '#/base/__tests__/request-test-kit';
import { LoggingReportFailed } from '#/data/models/logging/logging-report-failed';

describe('LoggingDataSource', () => {
  let answer: { status: number; body: string };
  let stub: Awaited<ReturnType<typeof startHttpStub>>;
  let hits: string[];

  beforeAll(async () => {
    stub = await startHttpStub((req, res) => {
      // Recorded before the response is sent, so once a call has settled its request is already in
      // the list.
      hits.push(`${req.method} ${req.url}`);
      req.resume();
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    // A new list for every test, because the assertions compare the whole list and leftovers would
    // break them.
    hits = [];
  });

  // Only the text "1" under data turns the switch on. A number 1 is off, and so is a "1" that is
  // the whole body, so neither a loose comparison nor a lookup without data would pass.
  test.each([
    ['the text "1"', '{"data":"1"}', true],
    ['the number 1', '{"data":1}', false],
    ['the text "0"', '{"data":"0"}', false],
    ['no data', '{"statusCode":200}', false],
    ['a bare text', '"1"', false],
  ])('a switch answering %s gives %s', async (_name, body, expected) => {
    answer = { status: 200, body };
    const layer = testLayer(stub.url);
    expect(await layer.loggingDatasourseProvider.getStatus()).toBe(expected);
  });

  test('a failing report service never reports itself and never throws', async () => {
    answer = { status: 500, body: '{"message":"[G-5000] down"}' };
    const layer = testLayer(stub.url);
    const result = await layer.loggingDatasourseProvider.reportError(
      new LoggingReportFailed('e', 't', '{}'),
    );
    expect(result.message).toBe('Failed to report error');
    expect(result.statusCode).toBeUndefined();
    // Exactly one entry: the failed report neither asks for the switch nor sends a second report,
    // which would otherwise loop for as long as the service is down.
    expect(hits).toEqual(['POST /v2/report-module/report/failed']);
  });

  test('a failed switch call counts as off and reports nothing', async () => {
    answer = { status: 500, body: '{}' };
    const layer = testLayer(stub.url);
    // The helper throws the failure again after handling it. The test is about the side effects,
    // so the rejection is swallowed.
    await dioCatchOrThrow(layer.dataSourceDeps, () =>
      layer.api.client.post('/campaign/x', {}),
    ).catch(() => undefined);
    // the failed request itself, then one switch call; no report and no loop
    expect(hits).toEqual(['POST /v2/campaign/x', 'GET /v2/report-module/report/uptime']);
    expect(layer.lines.some((l) => l.message.startsWith('Failed to fetch logging status: '))).toBe(
      true,
    );
  });

  test('a request marked "skipLogging" is neither logged nor reported', async () => {
    answer = { status: 500, body: '{}' };
    const layer = testLayer(stub.url);
    await dioCatchOrThrow(layer.dataSourceDeps, () =>
      layer.api.client.post('/campaign/x', {}, { extra: { skipLogging: true } }),
    ).catch(() => undefined);
    // The same failing call as in the test before, but without the switch call after it: the mark
    // stops the reporting path before its first request.
    expect(hits).toEqual(['POST /v2/campaign/x']);
    expect(layer.lines).toEqual([]);
  });
});
