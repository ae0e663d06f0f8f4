/*
 * Drives a `BackgroundEditorState` on a real controller with hand-made collaborators, then checks
 * its mode, its fields and the calls it made. `setup` builds and starts the pair, and logs picker,
 * pop and error calls in one array, so a test can assert their order and also that nothing else
 * happened. The state waits on timers between its steps, so tests run on a fake clock: they start
 * an action, advance the time and only then await the promise. Tests that need a photo call `pick`
 * first, because a fresh controller holds none.
 */
import { identityMatrix, translationMatrix } from '#/common/gestures/matrix-math';
import { photoFilters, runsPixelFilters } from '#/common/image/filters/photo-filters';

import {
  CampaignSupportExperienceController,
  type PickedFile,
} from '../../campaign-support-experience-controller';
import {
  BACKGROUND_SAVE_PATH,
  BackgroundEditorState,
  MEASURE_TRIES,
  PICKER_CLOSE_DELAY_MS,
  PhotoSizeOption,
} from '../background-editor-state';

/**
 * The one byte is no real image. Tests tell files apart by identity, as in `toBe(cutOutFile)`, so
 * the shared `photo` and `cutOutFile` objects must be reused and not rebuilt.
 */
const file = (path: string): PickedFile => ({ path, readAsBytes: async () => new Uint8Array([1]) });
const photo = file('file:///photo.jpg');
const cutOutFile = file('file:///cut.png');

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * A promise that the test settles by hand. The promise executor runs synchronously, so `resolve`
 * is already assigned when the object is returned.
 */
const deferred = <T>(): Deferred<T> => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

function setup(
  options: {
    /**
     * Leaving the size out gives a 200 x 375 photo, while `null` means a photo that cannot be
     * measured yet.
     */
    size?: { width: number; height: number } | null;
    cutOut?: (done: (f: PickedFile) => void) => Promise<boolean>;
    /**
     * Typed `Promise<never>`, so an override can only reject; the default hands the image back
     * unchanged.
     */
    filterImage?: () => Promise<never>;
    controller?: CampaignSupportExperienceController;
  } = {},
) {
  const filterImage = jest.fn(options.filterImage ?? (async (image: unknown) => image as never));
  const controller =
    options.controller ??
    new CampaignSupportExperienceController({
      decode: () => ({ width: () => 1, height: () => 1 }) as never,
      filterImage,
    });
  // One log for picker, pop and error calls. An empty array therefore proves that none of them
  // happened.
  const calls: string[] = [];
  // Held in an object so a test can change the size after the state is built: `photoSize` reads
  // `current` on each call. The check against `undefined` keeps an explicit `null`, which `??`
  // would replace.
  const sizes = { current: options.size === undefined ? { width: 200, height: 375 } : options.size };
  const navigator = { pop: jest.fn(() => calls.push('pop')), canPop: () => true, push: jest.fn() };
  // The service answers twice: the file goes through the `done` callback, and the returned boolean
  // tells whether it worked.
  const cutOut = jest.fn(
    options.cutOut ??
      (async (done: (f: PickedFile) => void) => {
        done(cutOutFile);
        return true;
      }),
  );
  const state = new BackgroundEditorState({
    controller,
    cutOut: { addPlaceholderImageSupport: (done) => cutOut(done), errorMessage: () => '' },
    picker: { open: () => calls.push('open'), close: () => calls.push('close') },
    navigator,
    photoSize: () => sizes.current,
    // The 400 wide screen is the base of the scales expected below: a photo 200 wide fills it at
    // 400 / 200 = 2.
    screen: () => ({ width: 400, height: 800 }),
    // The stage capture and the final capture answer different bytes, 7 and 9, so the export test
    // can tell which one reached the save page.
    captureStage: async () => new Uint8Array([7]),
    capture: async () => new Uint8Array([9]),
    toPickedFile: async () => file('temp_image.png'),
    clearFocus: () => {},
    showError: () => calls.push('error'),
    campaignUrl: 'save-the-reef',
    campaignPermission: 'allow',
  });
  state.start();
  return { controller, state, calls, navigator, sizes, cutOut, filterImage };
}

/**
 * Leaves the controller as a photo tap does: the photo is set as both the picture and the
 * temporary picture, and stays hidden until it is fitted. The fitting itself is not started; tests
 * that need it call `onPhotoPicked`.
 */
const pick = (controller: CampaignSupportExperienceController) => {
  controller.setSelectedPicture(photo);
  controller.setSelectedTempPicture(photo);
  controller.setShowSelectedPicture(false);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the background editor page', () => {
  it('starts in photo choice with no photo, no shadow and the picker locked', () => {
    const { controller, state } = setup();
    expect(state.mode).toBe('photoChoice');
    expect(controller.state).toMatchObject({ shadowObject: false, blurBackground: false });
    expect(controller.state.selectedPicture.path).toBe('');
    expect(state.fields).toMatchObject({ isPickerLocked: true, isLoadingLayout: true, photoScale: 1 });
  });

  it('shows the photo again when reopened after a pick that was cut short', () => {
    const first = setup();
    // a photo tap hides the photo until it is fitted; leaving first keeps it hidden
    pick(first.controller);
    // The controller outlives the state here, so the hidden flag survives `dispose` and has to be
    // undone when a new state starts on the same controller.
    first.state.dispose();
    expect(first.controller.state.showSelectedPicture).toBe(false);
    setup({ controller: first.controller });
    expect(first.controller.state.showSelectedPicture).toBe(true);
  });

  // Each row gives the mode, the controller flags that produce it, the mode after one press and
  // the calls expected. One press goes up one level: text and filter lead to adjusting, adjusting
  // to photo choice, and photo choice leaves the page.
  it.each([
    ['photoChoice', {}, 'photoChoice', ['pop']],
    ['text', { isText: true, isOnSelectPhoto: false }, 'adjusting', []],
    ['filter', { isFilter: true, isOnSelectPhoto: false }, 'adjusting', []],
    ['adjusting', { isOnSelectPhoto: false }, 'photoChoice', ['open']],
  ])('system back in %s', async (_mode, flags, after, calls) => {
    const s = setup();
    s.controller.store.setState(flags);
    // The photo is moved first, so that the reset checked for the adjusting row is a real change.
    s.state.photoMoved(translationMatrix(10, 0));
    expect(s.state.systemBack()).toBe(true);
    await jest.advanceTimersByTimeAsync(300);
    expect(s.state.mode).toBe(after);
    expect(s.calls).toEqual(calls);
    // Only the adjusting row reopens the picker, so only there must the placement be reset and the
    // picker locked again.
    if (after === 'photoChoice' && calls[0] === 'open') {
      expect(s.state.fields.photoTransform).toEqual(identityMatrix());
      expect(s.state.fields.isPickerLocked).toBe(true);
    }
  });

  it('filter back drops the look, done keeps it', async () => {
    const s = setup();
    pick(s.controller);
    s.controller.store.setState({ isOnSelectPhoto: false, isFilter: true });
    // The look must differ from the first one, which cancel falls back to, or the last check would
    // prove nothing. It is also one without pixel steps, so `filterImage` plays no part.
    const plain = photoFilters.find((p) => !runsPixelFilters(p) && p !== photoFilters[0])!;
    await s.state.presetChosen(plain);
    s.state.filterDone();
    expect(s.controller.state.selectedFilter).toBe(plain);
    // The filter step is entered again after done. Cancel then goes back to the first look, not to
    // the one confirmed earlier.
    s.controller.setIsFilter(true);
    await s.state.filterCancel();
    expect(s.controller.state.selectedFilter).toBe(photoFilters[0]);
    expect(s.state.mode).toBe('adjusting');
  });

  it('text back commits the text like done', () => {
    const s = setup();
    s.controller.store.setState({ isOnSelectPhoto: false });
    s.state.addText();
    expect(s.state.mode).toBe('text');
    s.controller.updateCurrentText({ fontSize: 6 } as never);
    s.state.systemBack();
    expect(s.state.mode).toBe('adjusting');
    // -1 means that no text is selected. The overlay itself stays in the list, so back ends the
    // editing without removing the text.
    expect(s.controller.state.selectedTextId).toBe(-1);
    expect(s.controller.state.textOverlays).toHaveLength(1);
  });

  it('the bar back closes the page in photo choice and returns to it while adjusting', async () => {
    const s = setup();
    await s.state.back();
    expect(s.navigator.pop).toHaveBeenCalledTimes(1);
    s.controller.store.setState({ isOnSelectPhoto: false });
    // Not awaited yet: the step back waits on a timer, and under the fake clock it would never
    // finish before the time is advanced.
    const back = s.state.back();
    await jest.advanceTimersByTimeAsync(250);
    await back;
    expect(s.state.mode).toBe('photoChoice');
    expect(s.navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('fitting the picked photo', () => {
  it.each([
    ['narrow photo fills the width', { width: 200, height: 375 }, 2],
    ['wide photo stays at 1', { width: 400, height: 225 }, 1],
  ])('%s', async (_name, size, scale) => {
    const s = setup({ size });
    // Stands for the placement left by an earlier photo. It must be gone as soon as
    // `onPhotoPicked` is called, which is why the transform is checked before the clock moves.
    s.state.photoMoved(translationMatrix(30, 30));
    pick(s.controller);
    const done = s.state.onPhotoPicked();
    expect(s.state.fields.photoTransform).toEqual(identityMatrix());
    await jest.advanceTimersByTimeAsync(250);
    await done;
    expect(s.state.fields.photoScale).toBe(scale);
    expect(s.controller.state.showSelectedPicture).toBe(true);
  });

  // Two fittings overlap. The first photo alone would end at 400 / 200 = 2; after the size changes
  // to 400 wide, the second must end at 1, and both promises are settled before the check.
  it('drops the fill of a photo picked before', async () => {
    const s = setup({ size: { width: 200, height: 375 } });
    pick(s.controller);
    const first = s.state.onPhotoPicked();
    await jest.advanceTimersByTimeAsync(150);
    s.sizes.current = { width: 400, height: 225 };
    const second = s.state.onPhotoPicked();
    await jest.advanceTimersByTimeAsync(400);
    await Promise.all([first, second]);
    expect(s.state.fields.photoScale).toBe(1);
  });

  // Presses toggle between 1 and a fill scale. The narrow photo fills the width, 400 / 200 = 2.
  // The short one fills the height, 300 / 200 = 1.5. With `null` no background is reported, so 375
  // is used: 375 / 250 = 1.5.
  it.each([
    ['narrow: 1 and the width fill', { width: 200, height: 375 }, 300, [2, 1, 2]],
    ['wide and short: 1 and frameHeight / h', { width: 400, height: 200 }, 300, [1.5, 1, 1.5]],
    ['fill height without a measured background uses 375', { width: 400, height: 250 }, null, [1.5, 1]],
  ])('expand, %s', async (_name, size, frameHeight, scales) => {
    const s = setup({ size });
    pick(s.controller);
    if (frameHeight !== null) s.state.frameMeasured({ width: 400, height: frameHeight });
    // The presses run one after another on the same state, so each expected scale depends on the
    // one before it.
    for (const scale of scales) {
      await s.state.expand();
      expect(s.state.fields.photoScale).toBe(scale);
    }
  });

  it('expand does nothing without a photo', async () => {
    const s = setup();
    s.state.photoMoved(translationMatrix(5, 5));
    await s.state.expand();
    expect(s.state.fields.photoTransform).toEqual(translationMatrix(5, 5));
    // No pending timer shows that no measuring was started for the absent photo.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('measuring gives up after a bounded number of tries', async () => {
    const s = setup({ size: null });
    const size = s.state.getSelectedImageSize(PhotoSizeOption.width);
    // Covers 100 ms for each try and 100 ms to spare. The result is `null`, not a rejection, so
    // callers have to handle a missing size.
    await jest.advanceTimersByTimeAsync(100 * MEASURE_TRIES + 100);
    await expect(size).resolves.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('measuring stops when the page closes', async () => {
    const s = setup({ size: null });
    const size = s.state.getSelectedImageSize(PhotoSizeOption.height);
    await jest.advanceTimersByTimeAsync(250);
    s.state.dispose();
    // The promise settles although the clock is not advanced after `dispose`, so nobody is left
    // waiting on a closed page.
    await expect(size).resolves.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the cut-out', () => {
  // Starts the cut-out and moves the clock far enough for its timed steps. Returning `run` from an
  // async function makes `await next(s)` wait for the whole cut-out too.
  async function next(s: ReturnType<typeof setup>) {
    const run = s.state.next();
    await jest.advanceTimersByTimeAsync(250);
    return run;
  }

  it('places the cut-out unmoved and unscaled and closes the picker 259 ms later', async () => {
    const s = setup();
    pick(s.controller);
    // The cut-out is made from the captured stage, which already has the scale and shift in it.
    // Keeping them afterwards would apply both a second time.
    s.state.store.setState({ photoScale: 2 });
    s.state.photoMoved(translationMatrix(40, 0));
    await next(s);
    expect(s.controller.state.selectedPicture).toBe(cutOutFile);
    expect(s.state.mode).toBe('adjusting');
    expect(s.state.fields).toMatchObject({
      photoScale: 1,
      photoTransform: identityMatrix(),
      isRemovingBackground: false,
      isPickerLocked: false,
    });
    // The picker is still open when the cut-out is in place; it closes only once the delay has
    // passed.
    expect(s.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(PICKER_CLOSE_DELAY_MS);
    expect(s.calls).toEqual(['close']);
  });

  it('a failure hides the overlay, keeps the picker and lets next try again', async () => {
    let fail = true;
    const s = setup({
      cutOut: async (done) => {
        // A failure is an answer of `false` without a call to `done`, not an exception.
        if (fail) return false;
        done(cutOutFile);
        return true;
      },
    });
    pick(s.controller);
    await next(s);
    expect(s.state.fields.isRemovingBackground).toBe(false);
    expect(s.state.mode).toBe('photoChoice');
    expect(s.calls).toEqual(['error']);
    // A further second shows that no delayed close was scheduled by the failed run.
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.calls).toEqual(['error']);
    fail = false;
    await next(s);
    expect(s.cutOut).toHaveBeenCalledTimes(2);
    expect(s.state.mode).toBe('adjusting');
  });

  it.each([
    ['the overlay was closed', (s: ReturnType<typeof setup>) => s.state.closeCutOut()],
    ['another photo was picked', (s: ReturnType<typeof setup>) => void s.state.onPhotoPicked()],
  ])('drops a late answer when %s', async (_name, interrupt) => {
    // Holds back the service's answer until the test has interrupted the run.
    const answer = deferred<void>();
    const s = setup({
      cutOut: async (done) => {
        await answer.promise;
        done(cutOutFile);
        return true;
      },
    });
    pick(s.controller);
    const run = next(s);
    await jest.advanceTimersByTimeAsync(10);
    expect(s.state.fields.isRemovingBackground).toBe(true);
    // The interruption must hide the overlay synchronously, as the flag is read straight after it.
    // The service still delivers its file and `true` later, and neither may change the photo, the
    // mode or the picker.
    interrupt(s);
    expect(s.state.fields.isRemovingBackground).toBe(false);
    answer.resolve();
    await run;
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.controller.state.selectedPicture).toBe(photo);
    expect(s.state.mode).toBe('photoChoice');
    expect(s.calls).not.toContain('close');
    expect(s.calls).not.toContain('error');
  });

  it('no photo, no cut-out', async () => {
    const s = setup();
    await s.state.next();
    expect(s.cutOut).not.toHaveBeenCalled();
  });
});

describe('looks, background and export', () => {
  it.each(photoFilters.map((p) => [p.name, runsPixelFilters(p)] as const))(
    '%s runs the pixel steps: %s',
    async (name, runs) => {
      const s = setup();
      pick(s.controller);
      await s.state.presetChosen(photoFilters.find((p) => p.name === name)!);
      expect(s.filterImage).toHaveBeenCalledTimes(runs ? 1 : 0);
    },
  );

  // The rows above take their expectation from `runsPixelFilters` itself, so they would still pass
  // if it picked other looks. The fixed count catches that.
  it('only the eight duotone looks run the pixel steps', () => {
    expect(photoFilters.filter(runsPixelFilters)).toHaveLength(8);
  });

  it('a failed pixel run keeps the look before, clears busy and shows the error', async () => {
    const s = setup({ filterImage: async () => Promise.reject(new Error('worker died')) });
    pick(s.controller);
    // This must be a look without pixel steps: `filterImage` rejects on each call here, so a pixel
    // look would already log an error.
    const plain = photoFilters[1]!;
    await s.state.presetChosen(plain);
    const before = s.controller.state.filteredPhoto;
    await s.state.presetChosen(photoFilters.find(runsPixelFilters)!);
    expect(s.calls).toEqual(['error']);
    expect(s.controller.state).toMatchObject({ selectedFilter: plain, isFilterLoading: false });
    expect(s.controller.state.filteredPhoto).toBe(before);
  });

  it('a background that fails to load clears the busy layer with the error', () => {
    const s = setup();
    expect(s.state.fields.isLoadingLayout).toBe(true);
    s.state.frameFailed();
    expect(s.state.fields.isLoadingLayout).toBe(false);
    expect(s.calls).toEqual(['error']);
  });

  it('export pushes the save page with the picture, its address naming the campaign', async () => {
    const s = setup();
    pick(s.controller);
    // Export starts with a text being edited, and has to end that editing as well: the mode
    // afterwards is adjusting.
    s.controller.store.setState({ isOnSelectPhoto: false, isText: true });
    await s.state.export();
    expect(s.navigator.push).toHaveBeenCalledWith(`${BACKGROUND_SAVE_PATH}?url=save-the-reef`, {
      campaignImage: new Uint8Array([9]),
      campaignUrl: 'save-the-reef',
      campaignPermission: 'allow',
    });
    expect(s.state.mode).toBe('adjusting');
    expect(s.state.fields.isCapturing).toBe(false);
  });
});
