import { FormCreation } from '../../creation/form-creation';
import { initialEditCampaignDetailState } from '../../creation/edit-campaign-detail-state';
import { isFormValid, type EditTexts } from '../edit-page-scope';

const loaded = {
  ...initialEditCampaignDetailState,
  title: 'Eco week',
  url: 'eco-week',
  description: 'Green',
  caption: 'Join',
  visibilityOption: 'public',
  campaignAccess: 'allow',
};
const form = (changes: Partial<FormCreation> = {}) =>
  new FormCreation({
    oldValues: loaded,
    title: loaded.title,
    url: loaded.url,
    description: loaded.description,
    caption: loaded.caption,
    visibilityOption: 'public',
    galleryPermission: 'allow',
    backgroundName: '',
    ...changes,
  });
const texts = (changes: Partial<EditTexts> = {}): EditTexts => ({
  title: loaded.title,
  url: loaded.url,
  description: loaded.description,
  caption: loaded.caption,
  visibility: 'public',
  accessCode: 'abcd',
  ...changes,
});
const whole = { count: 3, complete: true };

test.each([
  ['nothing changed', form(), texts(), true, whole, false],
  [
    'a changed title',
    form({ title: 'Eco month' }),
    texts({ title: 'Eco month' }),
    true,
    whole,
    true,
  ],
  ['frames changed, texts untouched', form(), texts(), false, whole, true],
  [
    'frames changed with an empty title',
    form({ title: '' }),
    texts({ title: '' }),
    false,
    whole,
    false,
  ],
  [
    'frames changed with a prohibited word',
    form(),
    texts({ title: 'Eco valium week' }),
    false,
    whole,
    false,
  ],
  [
    'a prohibited word in the title',
    form({ title: 'get valium' }),
    texts({ title: 'get valium' }),
    true,
    whole,
    false,
  ],
  [
    'private with a code holding a space',
    form({ visibilityOption: 'private', privateCode: 'ab d' }),
    texts({ visibility: 'private', accessCode: 'ab d' }),
    false,
    whole,
    false,
  ],
  [
    'eleven frames',
    form({ title: 'New' }),
    texts({ title: 'New' }),
    false,
    { count: 11, complete: true },
    false,
  ],
  ['ten frames', form(), texts(), false, { count: 10, complete: true }, true],
  [
    'frames changed but the loaded list is incomplete',
    form(),
    texts(),
    false,
    { count: 1, complete: false },
    false,
  ],
])('%s', (_, record, fields, equal, list, expected) => {
  expect(isFormValid(record, fields, equal, list)).toBe(expected);
});
