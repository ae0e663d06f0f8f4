/*
 * Checks over HTTP that a private campaign's gallery and post are refused until the right code is
 * given, and can be read through the same kit afterwards. Platform and kit are renewed before each
 * test, so a grant from one test cannot open the campaign in another.
 */
import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';

import { contentKit, type ContentKit } from './content-test-kit';

// The app reads a private campaign's gallery and posts after its code was accepted: the detail's
// grant goes along on the later calls, the code itself does not.

let platform: LocalPlatform;
let kit: ContentKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  await platform.settings({ errorReportSwitch: '0' });
  kit = contentKit(platform.url);
});

const failed = <T>(result: Either<Failure, T>) => result.isLeft;

test.each([
  ['signed out', false],
  ['signed in as a member', true],
])('%s: refused before the code, read after it', async (_name, signedIn) => {
  if (signedIn) await kit.signIn('sari');
  // Kept as functions so that the same two reads can be repeated before and after the code is
  // given.
  const gallery = () => kit.graph.getManySubmissionUseCase.run('family-reunion', []);
  const post = () => kit.graph.getSubmissionUseCase.run('ez5tdtgd');
  expect(failed(await gallery())).toBe(true);
  expect(failed(await post())).toBe(true);

  const wrong = await kit.graph.getCampaignDetailProvider.run('family-reunion', {
    accessCode: 'tulip',
  });
  expect(wrong.isLeft).toBe(true);
  expect(failed(await gallery())).toBe(true);

  const right = await kit.graph.getCampaignDetailProvider.run('family-reunion', {
    accessCode: 'sunflower',
  });
  expect(right.isLeft).toBe(false);
  // Empties the record so that the loop below judges just the two reads made after the grant, not
  // the call that carried the code.
  await platform.clearRequests();
  const page = await gallery();
  expect(page.isLeft).toBe(false);
  expect(failed(await post())).toBe(false);

  const sent = await platform.requests();
  for (const request of sent) {
    expect(request.url).not.toContain('sunflower');
    expect(request.headers['x-campaign-access']).toBe('[redacted]');
  }
});

test('a grant opens its own campaign only, and only for the run that got it', async () => {
  await kit.graph.getCampaignDetailProvider.run('family-reunion', { accessCode: 'sunflower' });
  expect(failed(await kit.graph.getManySubmissionUseCase.run('batik-week', []))).toBe(true);
  expect(failed(await kit.graph.getManySubmissionUseCase.run('family-reunion', []))).toBe(false);
  // A second kit on the same, unreset platform is refused, which shows that the grant lives in the
  // kit and not on the server.
  const restarted = contentKit(platform.url);
  expect(failed(await restarted.graph.getManySubmissionUseCase.run('family-reunion', []))).toBe(
    true,
  );
});
