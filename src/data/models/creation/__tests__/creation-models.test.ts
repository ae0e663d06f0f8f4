/*
 * Pins down the JSON that the campaign models send and the input they refuse. The create and edit
 * bodies are compared as whole strings, so key order counts as well as content. The remaining
 * tests cover reading and writing upload policies, copying a frame folder, and which template
 * values are rejected. The edit tests share one unchanged form and override a few values each, so
 * the expected string shows exactly what a change adds.
 */
import { FormCreation, type FormCreationInit } from '../form-creation';
import { FrameFolder, Point } from '../frame-folder';
import { ImageFile } from '../image-file';
import { PresignedData } from '../presigned-data';
import { PvrFrame } from '../pvr-frame';
import { SubmitCampaignFields, type SubmitCampaignFieldsInit } from '../submit-campaign-fields';

/**
 * One picture fills all three roles because the edit body reads nothing from a folder but
 * frame.key.
 */
const folder = (key: string) => {
  const image = new ImageFile(key, undefined, undefined, false);
  return new FrameFolder({ frame: image, thumbnail: image, sourceFrame: image });
};

describe('SubmitCampaignFields.toJsonString', () => {
  // The mixed-case url is deliberate input: the expected bodies hold it in lower case. An access
  // code is present although the campaign is public, so the first test can show that it is left
  // out.
  const base: SubmitCampaignFieldsInit = {
    thumbnailKey: 'thumb-1.webp',
    name: 'Run for Hope',
    description: 'A charity run',
    url: 'Run-For-Hope',
    galleryPermission: 'allow',
    visibilityType: 'public',
    backgroundName: null,
    accessCode: 'Secret1',
    type: 'frame',
    frameKeys: ['f1.png', 'f2.png'],
    caption: 'Join us',
  };

  test('a public frame campaign leaves the access code out', () => {
    expect(new SubmitCampaignFields(base).toJsonString()).toBe(
      '{"thumbnail":"thumb-1.webp","commentEnableStatus":true,"name":"Run for Hope",' +
        '"description":"A charity run","url":"run-for-hope","galleryPermission":"allow",' +
        '"isMobile":true,"visibilityType":"public","background":"",' +
        '"frames":["f1.png","f2.png"],"caption":"Join us"}',
    );
  });

  test('a private background campaign carries the code and the background keys', () => {
    // The type decides two key names: frames becomes frameBackgrounds and caption becomes
    // captionBackground. The private visibility is what adds accessCode, placed between the
    // background and the frame list.
    const fields = new SubmitCampaignFields({
      ...base,
      thumbnailKey: undefined,
      visibilityType: 'private',
      backgroundName: 'custom-bg.webp',
      type: 'background',
    });
    expect(fields.toJsonString()).toBe(
      '{"thumbnail":"","commentEnableStatus":true,"name":"Run for Hope",' +
        '"description":"A charity run","url":"run-for-hope","galleryPermission":"allow",' +
        '"isMobile":true,"visibilityType":"private","background":"custom-bg.webp",' +
        '"accessCode":"Secret1","frameBackgrounds":["f1.png","f2.png"],"captionBackground":"Join us"}',
    );
  });
});

describe('FormCreation.toJsonEdit', () => {
  // These are the five values toJsonEdit compares against. They must equal those in `unchanged`,
  // or the first test would see extra keys.
  const loaded = {
    name: 'Reef',
    description: 'Save it',
    visibilityType: 'public',
    caption: 'c1',
    frameKeys: ['a.png'],
  };
  const unchanged: FormCreationInit = {
    uuid: 'u-1',
    url: 'save-the-reef',
    type: 'frame',
    loaded,
    name: 'Reef',
    description: 'Save it',
    visibilityType: 'public',
    accessCode: null,
    caption: 'c1',
    frames: [folder('a.png')],
    backgroundName: null,
    thumbnail: 'thumb.webp',
    galleryPermission: 'allow',
  };

  test('an edit without changes sends only the fixed keys', () => {
    // Six keys are sent even when nothing changed: uuid, url, isMobile, background, thumbnail and
    // galleryPermission.
    expect(JSON.stringify(new FormCreation(unchanged).toJsonEdit())).toBe(
      '{"uuid":"u-1","url":"save-the-reef","isMobile":true,"background":"",' +
        '"thumbnail":"thumb.webp","galleryPermission":"allow"}',
    );
  });

  test('only the changed keys are added, in their order', () => {
    // Two frame keys against one loaded key differ in length, so the whole list is sent, not just
    // the added key. Caption and description still match the loaded values and stay out.
    const form = new FormCreation({
      ...unchanged,
      visibilityType: 'private',
      accessCode: 'ReefCode',
      name: 'Reef 2',
      frames: [folder('a.png'), folder('b.png')],
      backgroundName: 'my-bg.v2.webp',
    });
    // The access code is lower-cased, and the background name is cut at its first dot, not its
    // last: "my-bg.v2.webp" has it at index 5, which leaves "my-bg".
    expect(JSON.stringify(form.toJsonEdit())).toBe(
      '{"uuid":"u-1","url":"save-the-reef","isMobile":true,"frames":["a.png","b.png"],' +
        '"visibilityType":"private","accessCode":"reefcode","name":"Reef 2",' +
        '"background":"my-bg","thumbnail":"thumb.webp","galleryPermission":"allow"}',
    );
  });

  test('a background campaign names its frames and caption for backgrounds', () => {
    // The list here has the same length as the loaded one, so it is the differing key, "z.png"
    // against "a.png", that makes it count as changed. The name is untouched and therefore absent.
    const form = new FormCreation({
      ...unchanged,
      type: 'background',
      caption: 'c2',
      description: 'Save it now',
      frames: [folder('z.png')],
    });
    expect(JSON.stringify(form.toJsonEdit())).toBe(
      '{"uuid":"u-1","url":"save-the-reef","isMobile":true,"frameBackgrounds":["z.png"],' +
        '"captionBackground":"c2","description":"Save it now","background":"",' +
        '"thumbnail":"thumb.webp","galleryPermission":"allow"}',
    );
  });
});

describe('PresignedData', () => {
  // Listed in the order toJson writes them, because the first test takes the expected key order
  // from this object.
  const fields = {
    key: 'frames/a.png',
    bucket: 'b',
    'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
    'X-Amz-Credential': 'cred',
    'X-Amz-Date': '20260101T000000Z',
    Policy: 'cG9saWN5',
    'X-Amz-Signature': 'sig',
  };

  test('reads and writes the seven fields in order', () => {
    const data = PresignedData.fromJson({ url: 'http://store/x', fields });
    // toEqual ignores the order of object keys, so the order needs this separate check on the key
    // lists.
    expect(Object.keys(data.toJson().fields)).toEqual(Object.keys(fields));
    expect(data.toJson()).toEqual({ url: 'http://store/x', fields });
  });

  // Each row spoils one thing in an otherwise complete policy, apart from the list, which is the
  // wrong shape altogether. The first item of a row serves as the test title.
  test.each([
    ['no url', { fields }],
    ['no fields', { url: 'http://store/x' }],
    ['a missing field', { url: 'u', fields: { ...fields, Policy: undefined } }],
    ['a number field', { url: 'u', fields: { ...fields, key: 7 } }],
    ['a list', [fields]],
  ])('%s fails the read', (_name, json) => {
    expect(() => PresignedData.fromJson(json)).toThrow(TypeError);
  });
});

describe('FrameFolder and Point', () => {
  test('copyWith keeps the pictures and flags it is not given and resets the offset', () => {
    const image = new ImageFile('k.png', 'k', undefined, false);
    const original = new FrameFolder({
      frame: image,
      thumbnail: image,
      sourceFrame: image,
      isReplacingThumbnail: true,
      isEditedThumbnail: true,
      isThumbnailPresigned: true,
    });
    // Passes a single flag, so the three flags set to true above must come from the original. All
    // three default to false, which means a forgotten one would show up here.
    const copy = original.copyWith({ isFirstElementThumbnail: true });
    expect(copy).toMatchObject({
      frame: image,
      isReplacingThumbnail: true,
      isEditedThumbnail: true,
      isThumbnailPresigned: true,
      isFirstElementThumbnail: true,
    });
    // Checked through the text form, since toMatchObject compares just the properties it is given.
    expect(copy.offset.toString()).toBe('0:0');
    expect(new Point(3, -4).toString()).toBe('3:-4');
  });
});

describe('PvrFrame.fromJson', () => {
  test('keeps uuid and img', () => {
    // The extra name does not reach the result, and null is accepted for tags.
    const frame = PvrFrame.fromJson({ uuid: 'u', img: 'http://x/p.png', name: 'n', tags: null });
    expect(frame).toEqual(new PvrFrame('u', 'http://x/p.png'));
  });

  // The computed key comes last in the object, so in the uuid row the number 5 replaces the valid
  // "u". The other two rows show that tags and elements are checked as well.
  test.each([
    ['tags', ['a']],
    ['elements', { a: 1 }],
    ['uuid', 5],
  ])('a template whose "%s" is not text fails', (key, value) => {
    expect(() => PvrFrame.fromJson({ uuid: 'u', img: 'i', [key]: value })).toThrow(TypeError);
  });
});
