/*
 * Exercises the form's value object and the notifier around it without any rendering.
 * `FormCreation` is checked for the JSON it sends on creation and on edit, for what counts as a
 * change and for how copies are made. `FormCreationNotifier` is checked for link answers that
 * arrive late, out of order or as failures. The remaining tables fix the limits of slugs and
 * access codes.
 */
import { left, right } from '#/common/either';
import { ServerFailure } from '#/common/failures/failure';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import { UrlAvailability } from '#/data/models/creation/url-availability';
import { BackgroundImage } from '#/domain/model/campaign-theme';
import { UrlStatus } from '#/presentation/widgets/link-form/url-status';
import { EditCampaignFormNotifier } from '#/presentation/pages/editing/edit-campaign-form-notifier';

import { randomAccessCode } from '#/common/utils/string-utils';
import {
  copyEditCampaignDetailState,
  initialEditCampaignDetailState,
  type EditCampaignDetailState,
} from '../edit-campaign-detail-state';
import { FormCreation, isLinkValid } from '../form-creation';
import {
  FormCreationNotifier,
  isLinkConfirmed,
  isVisibilityStepValid,
  type UrlAvailabilityCheck,
} from '../form-creation-notifier';

/**
 * One image plays all three roles; only its key matters here, because the key is what appears in
 * the JSON.
 */
const folder = (key: string) => {
  const image = new ImageFile(key, undefined, undefined, false);
  return new FrameFolder({ frame: image, thumbnail: image, sourceFrame: image });
};
const background = (name: string) => new BackgroundImage('p', false, name);

/**
 * The values an edit starts from. They match `editForm` below field by field where both set one,
 * so each case has to change something itself to differ.
 */
const loaded: EditCampaignDetailState = copyEditCampaignDetailState(initialEditCampaignDetailState, {
  title: 'Reef',
  url: 'save-the-reef',
  description: 'Save it',
  visibilityOption: 'public',
  campaignAccess: 'allow',
  privateCode: 'abcd',
  caption: 'c1',
  backgroundName: 'ocean',
});
/**
 * The baseline of the edit cases: copies of it override single fields, while `oldValues` keeps
 * what was loaded for comparison.
 */
const editForm = new FormCreation({
  uuid: 'u-1',
  url: 'save-the-reef',
  category: 'frame',
  frames: [folder('a.png')],
  title: 'Reef',
  description: 'Save it',
  caption: 'c1',
  visibilityOption: 'public',
  galleryPermission: 'allow',
  backgroundName: 'ocean',
  thumbnail: 'thumb.webp',
  oldValues: loaded,
});

describe('FormCreation.toJson', () => {
  // The category picks the key names: with an empty one the caption and frames go out as
  // `captionBackground` and `frameBackgrounds`, with `frame` as `caption` and `frames`. An access
  // code is sent only for a private campaign, so the `zz` of the last case is absent from its
  // JSON.
  test.each<[string, Partial<ConstructorParameters<typeof FormCreation>[0]>, string]>([
    [
      'an empty category sends background keys',
      { caption: 'c', frames: [folder('f1.png')], title: 'T', url: 'my-link' },
      '{"visibilityType":"public","description":"","title":"T","url":"my-link",' +
        '"captionBackground":"c","frameBackgrounds":["f1.png"],"background":"","galleryPermission":"allow"}',
    ],
    [
      'a private frame campaign sends its code in lower case',
      { category: 'frame', visibilityOption: 'private', privateCode: 'AbC1', frames: [folder('a'), folder('b')] },
      '{"visibilityType":"private","description":"","title":"","url":"","caption":"",' +
        '"frames":["a","b"],"background":"","accessCode":"abc1","galleryPermission":"allow"}',
    ],
    [
      'a background name is sent whole',
      { category: 'frame', backgroundImage: background('abc.webp'), privateCode: 'zz' },
      '{"visibilityType":"public","description":"","title":"","url":"","caption":"",' +
        '"frames":[],"background":"abc.webp","galleryPermission":"allow"}',
    ],
  ])('%s', (_, fields, json) => {
    // Comparing strings instead of objects also fixes the order of the keys and shows that unset
    // ones are left out.
    expect(JSON.stringify(new FormCreation(fields).toJson())).toBe(json);
  });
});

describe('FormCreation.toJsonEdit', () => {
  // An edit sends changed fields on top of a fixed set of keys. In the private case the old
  // visibility is private too, so the code alone differs: `abcd` became `NeW9`, and both
  // visibility and code go out, the latter as `new9`. A changed title travels under the key
  // `name`.
  test.each<[string, FormCreation, string]>([
    [
      'an unchanged edit sends only the fixed keys',
      editForm,
      '{"uuid":"u-1","url":"save-the-reef","isMobile":true,"background":"","thumbnail":"thumb.webp",' +
        '"galleryPermission":"allow"}',
    ],
    [
      'a background name loses its extension',
      editForm.copyWith({ backgroundImage: background('abc.webp') }),
      '{"uuid":"u-1","url":"save-the-reef","isMobile":true,"background":"abc","thumbnail":"thumb.webp",' +
        '"galleryPermission":"allow"}',
    ],
    [
      'a changed code of a private campaign sends visibility and code',
      editForm.copyWith({
        visibilityOption: 'private',
        privateCode: 'NeW9',
        oldValues: copyEditCampaignDetailState(loaded, { visibilityOption: 'private' }),
      }),
      '{"uuid":"u-1","url":"save-the-reef","isMobile":true,"visibilityType":"private","accessCode":"new9",' +
        '"background":"","thumbnail":"thumb.webp","galleryPermission":"allow"}',
    ],
    [
      'changed frames, caption, description and title',
      editForm.copyWith({ isFrameEquals: false, caption: 'c2', description: 'd2', title: 'T2' }),
      '{"uuid":"u-1","url":"save-the-reef","isMobile":true,"frames":["a.png"],"caption":"c2",' +
        '"description":"d2","name":"T2","background":"","thumbnail":"thumb.webp","galleryPermission":"allow"}',
    ],
  ])('%s', (_, form, json) => {
    expect(JSON.stringify(form.toJsonEdit())).toBe(json);
  });
});

describe('isLinkValid', () => {
  // The length limit lies between 30 and 31 characters. The short refusals have other grounds: an
  // underscore, `http` inside the slug, and the word `home`, which is refused although its
  // characters are fine.
  test.each([
    ['', false],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['a'.repeat(81), false],
    ['my-http-page', false],
    ['my_page', false],
    ['home', false],
    ['save-the-reef', true],
  ])('%p -> %p', (slug, valid) => {
    expect(isLinkValid(slug)).toBe(valid);
  });
});

describe('FormCreation.isEdited', () => {
  // Clearing a title is no edit, but clearing a caption is. In the private case the visibility
  // differs from the loaded `public`, yet the code `abcd` equals the loaded one, so the form still
  // counts as unedited.
  test.each<[string, FormCreation, boolean]>([
    ['nothing changed', editForm, false],
    ['a cleared title does not count', editForm.copyWith({ title: '' }), false],
    ['a cleared caption counts', editForm.copyWith({ caption: '' }), true],
    ['a gallery permission alone counts', editForm.copyWith({ galleryPermission: 'disable' }), true],
    ['an edited thumbnail counts', editForm.copyWith({ editedThumbnail: new Uint8Array([1]) }), true],
    ['private without a new code does not count', editForm.copyWith({ visibilityOption: 'private', privateCode: 'abcd' }), false],
    ['unlisted counts', editForm.copyWith({ visibilityOption: 'unlisted' }), true],
  ])('%s', (_, form, edited) => {
    expect(form.isEdited()).toBe(edited);
  });
});

describe('FormCreation.copyWith', () => {
  test('none keeps a set optional field', () => {
    // Null means "leave as it is" in `copyWith`, so it cannot be used to clear a field that is
    // already set.
    const form = new FormCreation({ uuid: 'u' }).copyWith({ uuid: null, title: 'x' });
    expect([form.uuid, form.title]).toEqual(['u', 'x']);
  });
});

describe('FormCreationNotifier.setUrl', () => {
  // Builds a check whose answers the test releases by hand. Each call stores its resolver under
  // the slug, so answers can be given in any order; asking twice for one slug would replace the
  // first resolver.
  const deferred = () => {
    const calls = new Map<string, (answer: UrlAvailability | 'fail') => void>();
    const check: UrlAvailabilityCheck = {
      urlAvailability: (link) =>
        new Promise((resolve) =>
          calls.set(link, (answer) =>
            resolve(answer === 'fail' ? left(new ServerFailure('x')) : right(answer)),
          ),
        ),
    };
    return { calls, check };
  };

  test('an older answer arriving late does not overwrite the newer one', async () => {
    const { calls, check } = deferred();
    const notifier = new FormCreationNotifier(check);
    // Neither call is awaited yet: both have to be pending together for their answers to cross.
    const first = notifier.setUrl('old-link');
    const second = notifier.setUrl('new-link');
    calls.get('new-link')!(UrlAvailability.taken);
    await second;
    calls.get('old-link')!(UrlAvailability.available);
    await first;
    // The answer for `old-link` came last and was positive, yet the state keeps `taken` from the
    // newer question. `url` stays empty because a taken link is never stored.
    expect([notifier.state.urlStatus, notifier.state.url]).toEqual([UrlStatus.taken, '']);
  });

  test('a newer answer wins over an older one in order', async () => {
    const { calls, check } = deferred();
    const notifier = new FormCreationNotifier(check);
    const first = notifier.setUrl('old-link');
    const second = notifier.setUrl('new-link');
    calls.get('old-link')!(UrlAvailability.available);
    await first;
    // The older answer has arrived, but the newer question is still open, so `new-link` must not
    // count as confirmed yet.
    expect(isLinkConfirmed(notifier.state, 'new-link', notifier.pendingSlug)).toBe(false);
    calls.get('new-link')!(UrlAvailability.available);
    await second;
    expect(notifier.state.url).toBe('new-link');
    expect(isLinkConfirmed(notifier.state, 'new-link', notifier.pendingSlug)).toBe(true);
    // Confirmation belongs to the exact text that was checked; one more typed suffix makes it
    // void.
    expect(isLinkConfirmed(notifier.state, 'new-link-2', notifier.pendingSlug)).toBe(false);
  });

  // Both notifiers run through the same table, so a change to link handling in one that the other
  // does not share shows up here.
  const makers: [string, (check: UrlAvailabilityCheck) => FormCreationNotifier][] = [
    ['creation', (check) => new FormCreationNotifier(check)],
    ['editing', (check) => new EditCampaignFormNotifier(check)],
  ];
  describe.each(makers)('the %s form', (_, make) => {
    // Only a free link ends up in `url`. A returned failure and a thrown error lead to the same
    // status, so the form need not tell them apart.
    test.each<[string, UrlAvailability | 'fail' | 'throw', UrlStatus, string]>([
      ['free', UrlAvailability.available, UrlStatus.available, 'good-link'],
      ['taken', UrlAvailability.taken, UrlStatus.taken, ''],
      ['refused', UrlAvailability.invalid, UrlStatus.invalid, ''],
      ['failed', 'fail', UrlStatus.serverError, ''],
      ['thrown', 'throw', UrlStatus.serverError, ''],
    ])('a %s answer', async (_, answer, status, url) => {
      const notifier = make({
        urlAvailability: async () => {
          // Thrown inside an async function, this becomes a rejected promise. `setUrl` has to
          // absorb it, or the await below would fail the test.
          if (answer === 'throw') throw new Error('offline');
          return answer === 'fail' ? left(new ServerFailure('x')) : right(answer);
        },
      });
      await notifier.setUrl('good-link');
      expect([notifier.state.urlStatus, notifier.state.url]).toEqual([status, url]);
    });
  });

  test('empty and invalid slugs drop a pending answer and keep url', async () => {
    const { calls, check } = deferred();
    const notifier = new FormCreationNotifier(check);
    const pending = notifier.setUrl('good-link');
    // This await finishes although nobody answers for `my_page`: a malformed slug is judged
    // locally, and waiting for the check would hang here.
    await notifier.setUrl('my_page');
    expect(notifier.state.urlStatus).toBe(UrlStatus.invalid);
    // The answer for `good-link` is positive but outdated by the malformed slug, so the status
    // must stay `invalid`.
    calls.get('good-link')!(UrlAvailability.available);
    await pending;
    expect(notifier.state.urlStatus).toBe(UrlStatus.invalid);
    await notifier.setUrl('');
    expect(notifier.state.urlStatus).toBe(UrlStatus.empty);
  });
});

describe('visibility step', () => {
  // A private code needs 4 to 8 letters or digits: `ab1` is too short, `abcdefghi` with 9 too
  // long, and upper case is accepted. Other visibilities ignore the code.
  test.each([
    ['public', '', true],
    ['private', '', false],
    ['private', 'ab1', false],
    ['private', 'ab12', true],
    ['private', 'ABcd1234', true],
    ['private', 'ab-12', false],
    ['private', 'abcdefghi', false],
  ])('%s with %p -> %p', (visibilityOption, privateCode, valid) => {
    expect(isVisibilityStepValid(new FormCreation({ visibilityOption, privateCode }))).toBe(valid);
  });

  test('random codes use the lower-case alphabet and skip biased bytes', () => {
    // With 36 symbols, 252 is the largest multiple of 36 that fits in a byte. Bytes from 252 up
    // are skipped, since keeping them would favour the first symbols. Of the bytes given, 255 is
    // dropped, 0 gives `0`, 35 gives `z`, 36 wraps to `0`, 252 is dropped and 1 gives `1`.
    const code = randomAccessCode(4, () => new Uint8Array([255, 0, 35, 36, 252, 1, 2, 3]));
    expect(code).toBe('0z0' + '1');
    // Without arguments the code has eight characters.
    expect(randomAccessCode()).toMatch(/^[0-9a-z]{8}$/);
  });
});
