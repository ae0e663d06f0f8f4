/*
 * Checks when the edit page may be saved and which link status it shows, by running isFormValid
 * and shownUrlStatus over tables of cases. The builders form and texts both start from the same
 * loaded campaign, so a row states just what differs from it. The first table varies the texts,
 * the frames and the frame list. The second keeps a changed title in every row and varies the
 * link, its last reported status and the link still being checked.
 */
import { UrlStatus } from '#/presentation/widgets/link-form/url-status';

import { FormCreation } from '../../creation/form-creation';
import { initialEditCampaignDetailState } from '../../creation/edit-campaign-detail-state';
import { isFormValid, shownUrlStatus, type EditTexts } from '../edit-page-scope';

/**
 * The campaign as it was loaded. It serves as oldValues and as the source of the default field
 * values, so an untouched form differs from it in nothing and the first row expects false.
 */
const loaded = {
  ...initialEditCampaignDetailState,
  title: 'Eco week',
  url: 'eco-week',
  description: 'Green',
  caption: 'Join',
  visibilityOption: 'public',
  campaignAccess: 'allow',
};
/**
 * The overrides are spread last, so a row's value wins over the loaded one.
 */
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
/**
 * What stands in the input fields, kept apart from the record: a row can change one without the
 * other, as the row with the prohibited word in a frames-only change does.
 */
const texts = (changes: Partial<EditTexts> = {}): EditTexts => ({
  title: loaded.title,
  url: loaded.url,
  description: loaded.description,
  caption: loaded.caption,
  visibility: 'public',
  accessCode: 'abcd',
  ...changes,
});
/**
 * A frame list that blocks nothing: it is complete and its count is below the limit of ten.
 */
const whole = { count: 3, complete: true };

// Columns: name, record, typed texts, whether the frames equal the loaded ones, frame list,
// expected result. The limit is pinned from both sides: 10 frames pass and 11 fail.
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

// The changed title alone would allow saving, so a false in this table comes from the link.
describe('the link field and Save (the title changed as well)', () => {
  const edited = (changes: Partial<FormCreation> = {}) => form({ title: 'Eco month', ...changes });
  const typed = (url: string) => texts({ title: 'Eco month', url });
  const long = 'a'.repeat(30);

  // The fourth column is the link being checked, undefined when no check runs. With 'eco-month'
  // reported available but 'eco-month-2' typed and pending, the old answer must not count: saving
  // is refused and the status shown is notEdited.
  test.each([
    ['the link unchanged', edited(), typed('eco-week'), undefined, true, UrlStatus.notEdited],
    [
      'the link unchanged after an earlier answer',
      edited({ urlStatus: UrlStatus.taken }),
      typed('eco-week'),
      undefined,
      true,
      UrlStatus.notEdited,
    ],
    [
      'a link reported free',
      edited({ url: 'eco-month', urlStatus: UrlStatus.available }),
      typed('eco-month'),
      undefined,
      true,
      UrlStatus.available,
    ],
    [
      'a taken link',
      edited({ urlStatus: UrlStatus.taken }),
      typed('save-the-reef'),
      undefined,
      false,
      UrlStatus.taken,
    ],
    [
      'a link still being checked',
      edited({ urlStatus: UrlStatus.taken }),
      typed('eco-month'),
      'eco-month',
      false,
      UrlStatus.notEdited,
    ],
    [
      'a free link changed again and being checked',
      edited({ url: 'eco-month', urlStatus: UrlStatus.available }),
      typed('eco-month-2'),
      'eco-month-2',
      false,
      UrlStatus.notEdited,
    ],
    [
      'a link after a free one, reported taken',
      edited({ url: 'eco-month', urlStatus: UrlStatus.taken }),
      typed('save-the-reef'),
      undefined,
      false,
      UrlStatus.taken,
    ],
    [
      '30 characters',
      edited({ urlStatus: UrlStatus.invalid }),
      typed(long),
      undefined,
      false,
      UrlStatus.invalid,
    ],
    [
      'the check failed',
      edited({ urlStatus: UrlStatus.serverError }),
      typed('eco-month'),
      undefined,
      false,
      UrlStatus.serverError,
    ],
  ])('%s', (_, record, fields, pending, expected, shown) => {
    expect(isFormValid(record, fields, true, whole, pending)).toBe(expected);
    // a frames-only change is held back the same way: its save would drop the link
    expect(isFormValid(record, fields, false, whole, pending)).toBe(expected);
    // The shown status is derived from the same record, link and pending check, so field and Save
    // button are tested against one state.
    expect(shownUrlStatus(record, fields.url, pending)).toBe(shown);
  });
});
