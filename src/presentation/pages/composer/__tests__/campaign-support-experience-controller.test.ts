/*
 * Drives the composer's state controller through its setters, filter choices and text overlays,
 * checking the state it holds and how often it notifies. `setup` builds it around a decoder that
 * answers at once and a pixel filter whose promises stay open until a test settles them through
 * `runs`, which lets a test choose the order in which overlapping runs end. Such a test starts the
 * choice, flushes, settles the run and then awaits the choice; awaiting first would hang.
 */
import type { SkImage } from '@shopify/react-native-skia';

import { photoFilters, type FilterValue } from '#/common/image/filters/photo-filters';
import { Color, white } from '#/theme/color';

import {
  CampaignSupportExperienceController,
  emptyPickedFile,
  type PickedFile,
} from '../campaign-support-experience-controller';
import { defaultFontAlign, freshFontStyles } from '../text-editor-data';

const image = (name: string) => ({ name }) as unknown as SkImage;
/**
 * The byte count ends up in the decoded image's name, so the default three bytes give `decoded-3`.
 * `readAsBytes` is a mock in order to count the reads.
 */
const file = (path: string, bytes = [1, 2, 3]): PickedFile => ({
  path,
  readAsBytes: jest.fn(async () => Uint8Array.from(bytes)),
});

interface Deferred {
  values: FilterValue;
  resolve: (image: SkImage) => void;
  reject: (error: Error) => void;
}

function setup() {
  const runs: Deferred[] = [];
  // A first byte of 0xff makes the decoder answer null, as for an unreadable picture; the
  // controller turns that into the error `Failed to decode image`.
  const decode = jest.fn((bytes: Uint8Array) =>
    bytes[0] === 0xff ? null : image(`decoded-${bytes.length}`),
  );
  const controller = new CampaignSupportExperienceController({
    decode,
    // Each call adds an entry in call order, so `runs[0]` is the run started first, whichever is
    // settled first.
    filterImage: (_image, values) =>
      new Promise<SkImage>((resolve, reject) => runs.push({ values, resolve, reject })),
  });
  const notified = jest.fn();
  controller.store.subscribe(notified);
  return { controller, runs, decode, notified };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the read and the decode are
 * done and the pixel run is in `runs`. Indexing `runs` right after the choice would be too early,
 * as the photo's bytes arrive through a promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const kemajoran = photoFilters[10]!;
const stockholm = photoFilters[11]!;

describe('CampaignSupportExperienceController fields and setters', () => {
  it('starts as the composer expects', () => {
    const { controller } = setup();
    expect(controller.state).toMatchObject({
      selectedPicture: emptyPickedFile,
      isOnSelectPhoto: true,
      showSelectedPicture: true,
      isFilter: false,
      isFilterLoading: false,
      selectedTextId: 0,
      nextTextId: 0,
      fontSize: 0,
      selectedFilter: null,
      filteredPhoto: null,
      textOverlays: [],
      selectedFontStyles: freshFontStyles(),
    });
    expect(controller.state.photoFilters).toHaveLength(45);
  });

  // `isOnSelectPhoto` and `showSelectedPicture` start out true, so their rows store false. A row
  // with the starting value would pass the state check even if the setter stored nothing.
  it.each([
    ['setIsText', 'isText', true],
    ['setIsFilter', 'isFilter', true],
    ['setIsOnSelectPhoto', 'isOnSelectPhoto', false],
    ['setBlurBackground', 'blurBackground', true],
    ['setShadowObject', 'shadowObject', true],
    ['setTextOnEdit', 'textOnEdit', true],
    ['setSelectedFrame', 'selectedFrame', 'frame-2.png'],
    ['setSelectedPictureId', 'selectedPictureId', 'asset-9'],
    ['setFontSize', 'fontSize', 4],
    ['setSelectedFont', 'selectedFont', 'Kalam'],
    ['setSelectedTextMenu', 'selectedTextMenu', 4],
    ['setShowSelectedPicture', 'showSelectedPicture', false],
    ['setIsColorPick', 'isColorPick', true],
    ['setIsFilterLoading', 'isFilterLoading', true],
  ] as const)('%s stores its value and notifies', (setter, field, value) => {
    const { controller, notified } = setup();
    // The setters take different argument types, so their union needs the cast to be called. The
    // call stays on `controller[setter]`, which keeps `this` bound to the controller.
    (controller[setter] as (v: unknown) => void)(value);
    expect(controller.state[field]).toBe(value);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('setFrameHeight keeps every field and still redraws', () => {
    const { controller, notified } = setup();
    // A copy, because comparing the state object with itself would hide a change made in place.
    const before = { ...controller.state };
    controller.setFrameHeight(812);
    expect(controller.state).toEqual(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('resetFrame and clearState change the fields quietly; the next setter publishes them', () => {
    const { controller, notified } = setup();
    controller.setSelectedFrame('frame.png');
    controller.setIsText(true);
    controller.addNewWidgetToStack();
    notified.mockClear();

    controller.resetFrame();
    controller.clearState();
    expect(notified).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ selectedFrame: '', isText: false, textOverlays: [] });

    controller.setIsFilter(true);
    expect(notified).toHaveBeenCalledTimes(1);
    const [published] = notified.mock.calls[0]!;
    expect(published).toMatchObject({
      selectedFrame: '',
      isText: false,
      textOverlays: [],
      isFilter: true,
    });
    // ids keep growing for the whole run
    expect(published.nextTextId).toBe(1);
  });

  it('selects and deselects a text', () => {
    const { controller } = setup();
    const styles = freshFontStyles();
    const red = new Color(0xffff0000);
    controller.setSelectedTextId(3, red, styles, defaultFontAlign, 'Kalam', 5);
    expect(controller.state).toMatchObject({
      selectedTextId: 3,
      selectedColor: red,
      selectedFontStyles: styles,
      selectedFontAlign: defaultFontAlign,
      selectedFont: 'Kalam',
      fontSize: 5,
    });
    // Deselecting stores -1 and not null: ids start at 0, so -1 matches no overlay.
    controller.setSelectedTextIdToNull();
    expect(controller.state.selectedTextId).toBe(-1);
  });
});

describe('choosing a look', () => {
  // With the flag false the pixel filter is skipped and `filteredPhoto` is the decoded picture for
  // either look. The second choice reuses the first decode, hence one read, and the three
  // notifications match the three calls: one photo, two looks.
  it('without the pixel step: the photo as decoded, one decode per picked photo', async () => {
    const { controller, decode, runs, notified } = setup();
    const photo = file('photo.jpg');
    controller.setSelectedPicture(photo);
    await controller.setSelectedFilter(photoFilters[0]!, false);
    await controller.setSelectedFilter(photoFilters[4]!, false);
    expect(controller.state.selectedFilter).toBe(photoFilters[4]);
    expect(controller.state.filteredPhoto).toEqual(image('decoded-3'));
    expect(decode).toHaveBeenCalledTimes(1);
    expect(photo.readAsBytes).toHaveBeenCalledTimes(1);
    expect(runs).toHaveLength(0);
    expect(notified).toHaveBeenCalledTimes(3);

    // A new photo must replace the kept decode. Its two bytes give `decoded-2`; a stale one would
    // still say `decoded-3`.
    controller.setSelectedPicture(file('other.jpg', [5, 5]));
    await controller.setSelectedFilter(photoFilters[4]!, false);
    expect(controller.state.filteredPhoto).toEqual(image('decoded-2'));
  });

  it('with the pixel step: busy while it runs, then the filtered image', async () => {
    const { controller, runs } = setup();
    controller.setSelectedPicture(file('cut-out.png'));
    const done = controller.setSelectedFilter(kemajoran, true);
    await flush();
    expect(controller.state.isFilterLoading).toBe(true);
    expect(runs.map((r) => r.values)).toEqual([kemajoran.values]);
    runs[0]!.resolve(image('kemajoran'));
    await done;
    expect(controller.state).toMatchObject({
      isFilterLoading: false,
      filteredPhoto: image('kemajoran'),
    });
  });

  it('a photo that cannot be decoded keeps the filtered photo, clears busy and fails the caller', async () => {
    const { controller, runs } = setup();
    controller.setSelectedPicture(file('good.png'));
    const first = controller.setSelectedFilter(kemajoran, true);
    await flush();
    runs[0]!.resolve(image('kept'));
    await first;

    // Picking another photo leaves the earlier `filteredPhoto` in place, so `kept` is what the
    // failed choice must not lose.
    controller.setSelectedPicture(file('broken.heic', [0xff, 0xd8]));
    await expect(controller.setSelectedFilter(stockholm, true)).rejects.toThrow(
      'Failed to decode image',
    );
    expect(controller.state).toMatchObject({
      isFilterLoading: false,
      filteredPhoto: image('kept'),
    });
    // The path without the pixel step fails the same way. The look is stored in spite of the
    // error, so `selectedFilter` and `filteredPhoto` can disagree after a failure.
    await expect(controller.setSelectedFilter(stockholm, false)).rejects.toThrow(
      'Failed to decode image',
    );
    expect(controller.state.selectedFilter).toBe(stockholm);
  });

  it('a failed pixel run keeps the filtered photo and clears busy', async () => {
    const { controller, runs } = setup();
    controller.setSelectedPicture(file('cut-out.png'));
    const done = controller.setSelectedFilter(kemajoran, true);
    await flush();
    runs[0]!.reject(new Error('worker died'));
    await expect(done).rejects.toThrow('worker died');
    // No look had been applied before, so the photo that is kept is null. The busy flag has to
    // fall on the error path too, or it would stay up with no run left to lower it.
    expect(controller.state).toMatchObject({ isFilterLoading: false, filteredPhoto: null });
  });

  it('overlapping runs: the latest choice decides and busy stays up while any runs', async () => {
    const { controller, runs } = setup();
    controller.setSelectedPicture(file('cut-out.png'));
    const first = controller.setSelectedFilter(kemajoran, true);
    await flush();
    const second = controller.setSelectedFilter(stockholm, true);
    await flush();
    expect(runs.map((r) => r.values)).toEqual([kemajoran.values, stockholm.values]);

    // The later run ends first. Its image counts, but the busy flag stays up because run 0 is
    // still open; a plain boolean lowered by whichever run ends first would fail here.
    runs[1]!.resolve(image('stockholm'));
    await second;
    expect(controller.state.isFilterLoading).toBe(true);
    // The earlier run ends last and its image is dropped; storing results in order of arrival
    // would leave `kemajoran` in the state.
    runs[0]!.resolve(image('kemajoran'));
    await first;
    expect(controller.state).toMatchObject({
      isFilterLoading: false,
      filteredPhoto: image('stockholm'),
    });
  });

  it('a later tap without the pixel step beats a run still going', async () => {
    const { controller, runs } = setup();
    controller.setSelectedPicture(file('cut-out.png'));
    const run = controller.setSelectedFilter(kemajoran, true);
    await flush();
    // This choice completes while run 0 is open, so `decoded-3` is already stored when `late`
    // arrives. A choice without a pixel run must therefore outdate the runs before it as well.
    await controller.setSelectedFilter(photoFilters[0]!, false);
    runs[0]!.resolve(image('late'));
    await run;
    expect(controller.state.filteredPhoto).toEqual(image('decoded-3'));
  });

  it('applyPhotoFilter with no look decodes, changes nothing and clears busy', async () => {
    const { controller, decode, runs } = setup();
    controller.setSelectedPicture(file('photo.png'));
    await controller.applyPhotoFilter();
    expect(decode).toHaveBeenCalledTimes(1);
    expect(runs).toHaveLength(0);
    expect(controller.state).toMatchObject({ isFilterLoading: false, filteredPhoto: null });
  });

  it('a run that ends after the editor closed leaves the cleared state alone', async () => {
    const { controller, runs } = setup();
    controller.setSelectedPicture(file('cut-out.png'));
    const run = controller.setSelectedFilter(kemajoran, true);
    await flush();
    // `clearState` has to outdate the open run just as a newer choice does; otherwise `late` would
    // land in the cleared state.
    controller.clearState();
    runs[0]!.resolve(image('late'));
    await run;
    expect(controller.state).toMatchObject({ filteredPhoto: null, isFilterLoading: false });
  });
});

describe('text overlays', () => {
  it('gives new overlays ids n and n + 1, each starting from the defaults', () => {
    const { controller } = setup();
    controller.addNewWidgetToStack();
    // The first overlay, id 0, gets its own colour, font, size and a lit toggle, so that anything
    // leaking into the second would show.
    controller.setSelectedColor(new Color(0xff00ff00));
    controller.updateCurrentText({ color: new Color(0xff00ff00), fontName: 'Kalam', fontSize: 6 });
    controller.setSelectedFontStyleList(0, true);
    controller.addNewWidgetToStack();
    const [first, second] = controller.state.textOverlays;
    expect([first!.id, second!.id]).toEqual([0, 1]);
    // Adding an overlay selects it and resets the controller's own choices: colour and alignment
    // are null there, while the overlay itself carries white and `defaultFontAlign`.
    expect(controller.state).toMatchObject({
      selectedTextId: 1,
      nextTextId: 2,
      selectedColor: null,
      fontSize: 0,
      selectedFontAlign: null,
      selectedFontStyles: freshFontStyles(),
    });
    expect(second).toMatchObject({
      color: white,
      fontSize: 0,
      fontName: 'Arial',
      fontAlignData: defaultFontAlign,
      fontStyleData: freshFontStyles(),
      view: { id: 1, fontName: '' },
    });
    expect(first).toMatchObject({ fontName: 'Kalam', fontSize: 6 });
  });

  it('deletes by id and finds the selected overlay by its view id', () => {
    const { controller } = setup();
    controller.addNewWidgetToStack();
    controller.addNewWidgetToStack();
    controller.addNewWidgetToStack();
    expect(controller.getCurrentTextIndex()).toBe(2);
    // Ids keep their value while positions shift: once id 0 is gone, the selected id 2 sits at
    // index 1. An id must therefore not be used as an index into `textOverlays`.
    controller.deleteTextMenu(0);
    expect(controller.state.textOverlays.map((o) => o.id)).toEqual([1, 2]);
    expect(controller.getCurrentTextIndex()).toBe(1);
    controller.setSelectedTextIdToNull();
    expect(controller.getCurrentTextIndex()).toBe(-1);
  });

  it('a toggle changes the selected overlay and the selected style only', () => {
    const { controller } = setup();
    controller.addNewWidgetToStack();
    controller.addNewWidgetToStack();
    const first = controller.state.textOverlays[0]!;
    controller.setSelectedFontStyleList(2, true);
    const [after0, after1] = controller.state.textOverlays;
    expect(after0).toBe(first);
    expect(after1!.fontStyleData.map((s) => s.isSelected)).toEqual([false, false, true]);
    // The overlay, its view and the controller share one style list after a toggle, so the three
    // cannot show different styles.
    expect(after1!.view.fontStyleData).toBe(after1!.fontStyleData);
    expect(controller.state.selectedFontStyles).toBe(after1!.fontStyleData);

    // with nothing selected, only the controller's choice moves
    controller.setSelectedTextIdToNull();
    const overlays = controller.state.textOverlays;
    // Index 0, off for both overlays until now, ends up lit in `selectedFontStyles` alone.
    controller.setSelectedFontStyleList(0, true);
    expect(controller.state.textOverlays).toEqual(overlays);
    expect(controller.state.selectedFontStyles[0]!.isSelected).toBe(true);
  });
});
