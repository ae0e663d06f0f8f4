/*
 * Checks what submitting a campaign returns, using a stubbed repository that gives a fixed answer.
 * A success must yield a link name, taken from the answer or else from the submitted fields, and a
 * failure must come through untouched.
 */
import { left, right } from '#/common/either';
import { RemoteStatus } from '#/common/failures/callback';
import { ServerFailure } from '#/common/failures/failure';
import { SubmitCampaignFields } from '#/data/models/creation/submit-campaign-fields';
import type { CreateCampaignRepository } from '#/domain/repositories/create-campaign-repository';

import { CreateCampaignUseCase } from '../create-campaign-use-case';

/**
 * The url has capitals on purpose: the fallback rows expect 'save-reef', which shows that the sent
 * link is lower-cased.
 */
const fields = new SubmitCampaignFields({
  name: 'Reef',
  description: '',
  url: 'Save-Reef',
  galleryPermission: 'allow',
  visibilityType: 'public',
  type: 'frame',
  frameKeys: ['a.png'],
  caption: '',
});

const useCaseAnswering = (answer: Awaited<ReturnType<CreateCampaignRepository['submitCampaign']>>) =>
  new CreateCampaignUseCase({
    // The stub has this one method, hence the double cast; calling another repository method on it
    // would throw.
    submitCampaign: async () => answer,
  } as unknown as CreateCampaignRepository);

describe('creating a campaign', () => {
  test.each([
    ['names the link', 'reef-2026', 'reef-2026'],
    ['names no link', null, 'save-reef'],
    ['names an empty link', '', 'save-reef'],
  ])('a success that %s gives the link to open', async (_, data, link) => {
    // `??` turns null into undefined but keeps an empty string, so the last two rows test
    // different answers.
    const answer = right({ remoteStatus: RemoteStatus.success, data: data ?? undefined });
    const result = await useCaseAnswering(answer).submitCampaign(fields);
    expect(result.isLeft ? result.value : result.value).toBe(link);
  });

  test('a refusal stays a failure', async () => {
    const failure = new ServerFailure('taken');
    const result = await useCaseAnswering(left(failure)).submitCampaign(fields);
    // `toBe` demands the very same failure object, not a copy; a success would give false here and
    // fail the test.
    expect(result.isLeft && result.value).toBe(failure);
  });
});
