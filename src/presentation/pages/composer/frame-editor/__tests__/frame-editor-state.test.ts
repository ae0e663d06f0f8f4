/*
 * Exercises the editor page's state object with a real controller and fakes for the picker,
 * navigation, focus, capture and timing. The tests follow the page from photo choice through
 * adjusting, filter and text modes to export, checking the fields and controller state that each
 * action leaves behind. Separate groups cover system back, whose exit from the page waits for a
 * frame that the tests release by hand, and the pure functions that compute canvas, frame and
 * picker sizes.
 */
import { translationMatrix } from '#/common/gestures/matrix-math';

import {
  CampaignSupportExperienceController,
  type PickedFile,
} from '../../campaign-support-experience-controller';
import {
  CAMPAIGN_SAVE_PATH,
  FrameEditorState,
  canvasHeight,
  frameViewSize,
  pickerHeights,
} from '../frame-editor-state';

const photo: PickedFile = {
  path: 'file:///photo.jpg',
  readAsBytes: async () => new Uint8Array([1]),
};

/**
 * The capture can be replaced so that an export can be made to give nothing or fail; by default it
 * gives one byte, which the export test looks for in the push.
 */
function setup(capture: () => Promise<Uint8Array | null> = async () => new Uint8Array([9])) {
  const controller = new CampaignSupportExperienceController({
    decode: () => ({ width: () => 1, height: () => 1 }) as never,
    filterImage: async (image) => image,
  });
  const calls: string[] = [];
  let frame: () => void = () => {};
  const navigator = {
    pop: jest.fn(() => calls.push('pop')),
    canPop: () => true,
    push: jest.fn(),
  };
  const state = new FrameEditorState({
    controller,
    picker: { open: () => calls.push('open'), close: () => calls.push('close') },
    navigator,
    // Stays pending until the test calls nextFrame, which leaves room to act between a back press
    // and the frame it waits for.
    afterFrame: () => new Promise<void>((resolve) => (frame = resolve)),
    capture,
    clearFocus: () => calls.push('blur'),
    showError: () => calls.push('error'),
    // Resolves at once and logs nothing, so fades don't appear in the call lists here.
    wait: async () => {},
    campaignUrl: 'tree-day',
    campaignPermission: 'public',
  });
  state.start();
  // nextFrame looks frame up when called, because afterFrame replaces it; returning frame itself
  // would hand out the initial no-op.
  return { controller, state, calls, navigator, nextFrame: () => frame() };
}

describe('the frame editor page', () => {
  it('starts in photo choice with no photo and the backdrop on', () => {
    const { controller, state } = setup();
    expect(state.mode).toBe('photoChoice');
    expect(controller.state.selectedPicture.path).toBe('');
    expect(controller.state.blurBackground).toBe(true);
    expect(state.fields).toMatchObject({ isPickerLocked: true, isLoadingLayout: true });
  });

  it.each([
    [{ isText: true, isFilter: true, isOnSelectPhoto: true }, 'text'],
    [{ isText: false, isFilter: true, isOnSelectPhoto: true }, 'filter'],
    [{ isText: false, isFilter: false, isOnSelectPhoto: true }, 'photoChoice'],
    [{ isText: false, isFilter: false, isOnSelectPhoto: false }, 'adjusting'],
  ])('reads the mode %o as %s', (flags, mode) => {
    const { controller, state } = setup();
    // The flags are written straight to the store, including combinations with several set. Text
    // wins over filter, filter over photo choice, and adjusting is what remains when all are
    // false.
    controller.store.setState(flags);
    expect(state.mode).toBe(mode);
  });

  it('does not go forward without a photo', async () => {
    const { state, calls } = setup();
    await state.forward();
    expect(state.mode).toBe('photoChoice');
    // Without a photo forward stops before any side effect: the picker stays open and focus is not
    // cleared.
    expect(calls).toEqual([]);
  });

  it('forward unlocks the picker, closes it and starts adjusting', async () => {
    const { controller, state, calls } = setup();
    controller.setSelectedPicture(photo);
    await state.forward();
    expect(state.mode).toBe('adjusting');
    expect(state.fields.isPickerLocked).toBe(false);
    expect(calls).toEqual(['close', 'blur']);
  });

  it('back while adjusting resets the transform and reopens the locked picker', async () => {
    const { controller, state, calls } = setup();
    controller.setSelectedPicture(photo);
    await state.forward();
    state.photoMoved(translationMatrix(5, 5));
    state.photoGestureEnded();
    // Setup steps may already have raised the key, so it is read here and compared as a
    // difference.
    const key = state.fields.photoLayerKey;
    await state.back();
    expect(state.mode).toBe('photoChoice');
    // Element 12 holds the horizontal shift, which was 5 after the move.
    expect(state.fields.photoTransform[12]).toBe(0);
    expect(state.fields).toMatchObject({ isPhotoLayerStable: false, isPickerLocked: true });
    // Resetting the transform alone is not enough: the new key restarts the transform view, which
    // would otherwise keep its own moved position.
    expect(state.fields.photoLayerKey).toBe(key + 1);
    // Forward has already logged close and blur, so just the last two calls belong to back.
    expect(calls.slice(-2)).toEqual(['open', 'blur']);
  });

  it('export leaves text mode, then pushes the PNG to the save page', async () => {
    const { controller, state, navigator } = setup();
    controller.setSelectedPicture(photo);
    await state.forward();
    state.addText();
    expect(state.mode).toBe('text');
    await state.export();
    expect(controller.state).toMatchObject({
      isText: false,
      textOnEdit: false,
      selectedTextId: -1,
    });
    expect(state.fields.isCapturing).toBe(false);
    expect(navigator.push).toHaveBeenCalledWith(`${CAMPAIGN_SAVE_PATH}?url=tree-day`, {
      campaignImage: new Uint8Array([9]),
      campaignUrl: 'tree-day',
      campaignPermission: 'public',
    });
  });

  it.each([
    ['gives nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('no surface'))],
  ])('export that %s pushes nothing and clears the busy layer', async (_name, capture) => {
    const { state, navigator } = setup(capture);
    await state.export();
    expect(navigator.push).not.toHaveBeenCalled();
    // The busy flag has to be cleared on both the empty and the rejected path, or the page would
    // stay covered after a failed export.
    expect(state.fields.isCapturing).toBe(false);
  });

  it('text delete removes the selected layer; text done keeps it', () => {
    const { controller, state } = setup();
    state.addText();
    state.addText();
    // The newest layer, id 1, is the selected one, so the delete leaves id 0.
    state.textDelete();
    expect(controller.state.textOverlays.map((t) => t.id)).toEqual([0]);
    state.addText();
    // Done saves the layer's font and drops the selection to −1, the value for no layer, but
    // removes nothing.
    state.textDone();
    expect(controller.state.textOverlays).toHaveLength(2);
    expect(controller.state.textOverlays[1]!.savedFontName).toBe('Arial');
    expect(controller.state.selectedTextId).toBe(-1);
  });

  it('filter cancel returns to the first preset; done keeps the chosen one', async () => {
    const { controller, state } = setup();
    controller.setSelectedPicture(photo);
    state.toggleFilter();
    // The preset has to be awaited, since selecting one runs the image through the asynchronous
    // filter.
    await state.presetChosen(controller.state.photoFilters[5]!);
    state.filterDone();
    expect(controller.state.selectedFilter?.name).toBe(controller.state.photoFilters[5]!.name);
    state.toggleFilter();
    await state.filterCancel();
    expect(controller.state.isFilter).toBe(false);
    // Cancel goes back to the first preset, not to the one accepted earlier: preset 5 was
    // confirmed with done and is still dropped.
    expect(controller.state.selectedFilter?.name).toBe('Original');
  });

  it('the picker reopened leaves filter and text mode and locks it', async () => {
    const { controller, state, calls } = setup();
    controller.setSelectedPicture(photo);
    await state.forward();
    state.toggleFilter();
    await state.reopenPicker();
    expect(state.mode).toBe('photoChoice');
    expect(state.fields.isPickerLocked).toBe(true);
    expect(calls).toContain('open');
  });

  describe('system back', () => {
    it.each([
      ['text', (s: FrameEditorState) => s.addText(), 'adjusting'],
      ['filter', (s: FrameEditorState) => s.toggleFilter(), 'adjusting'],
    ])('in %s mode stays on the page', async (_mode, enter, after) => {
      const { controller, state, navigator } = setup();
      controller.setSelectedPicture(photo);
      await state.forward();
      enter(state);
      state.systemBack();
      // One promise turn is enough here, as leaving text or filter mode needs no fade or frame.
      await Promise.resolve();
      expect(state.mode).toBe(after);
      expect(navigator.pop).not.toHaveBeenCalled();
    });

    it('while adjusting returns to photo choice', async () => {
      const { controller, state, navigator } = setup();
      controller.setSelectedPicture(photo);
      await state.forward();
      state.systemBack();
      // Going back to photo choice passes through several awaits, so a zero timer is used to let
      // them all finish.
      await new Promise((r) => setTimeout(r, 0));
      expect(state.mode).toBe('photoChoice');
      expect(navigator.pop).not.toHaveBeenCalled();
    });

    it('twice quickly in photo choice leaves the page once', async () => {
      const { state, navigator, nextFrame } = setup();
      state.systemBack();
      // The second press comes while the first still waits for its frame; isBackPending marks that
      // time and keeps it from starting another pop.
      state.systemBack();
      expect(state.fields.isBackPending).toBe(true);
      nextFrame();
      await new Promise((r) => setTimeout(r, 0));
      expect(navigator.pop).toHaveBeenCalledTimes(1);
      // Cleared once the pop is done, so the pending mark does not outlive the press that set it.
      expect(state.fields.isBackPending).toBe(false);
    });

    it('does not pop a page already gone', async () => {
      const { state, navigator, nextFrame } = setup();
      state.systemBack();
      // The page is disposed between the press and the frame, so the waiting back step must notice
      // this when it resumes; popping then would remove the page underneath.
      state.dispose();
      nextFrame();
      await new Promise((r) => setTimeout(r, 0));
      expect(navigator.pop).not.toHaveBeenCalled();
    });
  });

  it('a failed frame clears the full-page layer and shows the error', () => {
    const { state, calls } = setup();
    state.frameChosen();
    // The canvas falls back to its smallest height of 375 while the new frame is still loading.
    expect(state.fields).toMatchObject({ isLoadingLayout: true, frameHeight: 375 });
    state.frameFailed();
    expect(state.fields.isLoadingLayout).toBe(false);
    expect(calls).toEqual(['error']);
  });

  it('a wheel step zooms about the pointer and restarts the transform view from it', () => {
    const { state } = setup();
    state.photoMoved(translationMatrix(10, 0));
    state.photoGestureEnded();
    const key = state.fields.photoLayerKey;
    state.photoZoomed(2, 100, 50);
    // The photo was shifted by 10, so canvas point (100, 50) lies over photo point (90, 50). With
    // a scale of 2, m[12] must be −80, as 2 × 90 − 80 = 100, and m[13] must be −50.
    const m = state.fields.photoTransform;
    // the pointer's point stays put: (90, 50) in the photo was under (100, 50)
    expect([m[0]! * 90 + m[12]!, m[5]! * 50 + m[13]!]).toEqual([100, 50]);
    // The zoom comes from outside the transform view, so it needs a new key to start again from
    // the zoomed matrix.
    expect(state.fields.photoLayerKey).toBe(key + 1);
  });

  it('a gesture re-renders at its start and its end only; the transform is kept at the end', () => {
    const { state } = setup();
    const renders = jest.fn();
    // Counts store notifications, each of which would re-render the page's subscribers.
    state.store.subscribe(renders);
    state.photoMoveStarted();
    state.photoMoveStarted(); // further moves go to the canvas alone
    expect(state.fields).toMatchObject({ isMoving: true, isPhotoLayerStable: false });
    // The repeated start finds the fields already set and sends no second notification.
    expect(renders).toHaveBeenCalledTimes(1);
    state.photoMoved(translationMatrix(7, 0));
    state.photoGestureEnded();
    expect(state.fields).toMatchObject({ isMoving: false, isPhotoLayerStable: true });
    // The last matrix passed to photoMoved reaches the fields when the gesture ends.
    expect(state.fields.photoTransform[12]).toBe(7);
  });

  it('a picked photo restarts the transform view from identity', () => {
    const { state } = setup();
    state.photoMoved(translationMatrix(3, 4));
    state.photoLayerReady();
    // No photoGestureEnded comes before this, so the pick must also drop a move that is still in
    // progress.
    state.onPhotoPicked();
    expect(state.fields).toMatchObject({ isMoving: false, isPhotoLayerStable: false });
    expect(state.fields.photoTransform[13]).toBe(0);
  });
});

describe('the page sizes', () => {
  it.each([
    [null, 375],
    [300, 375],
    [375, 375],
    [420, 420],
  ])('a frame %p tall gets a canvas %p tall', (frame, box) => {
    // 375 is the least height: a missing or shorter frame gets it, and a taller one sets the
    // canvas to its own height.
    expect(canvasHeight(frame)).toBe(box);
  });

  it.each([
    [{ width: 1080, height: 1080 }, 390, 844, { width: 390, height: 390 }],
    // taller than half the screen: held at half, narrower
    [{ width: 1080, height: 1920 }, 390, 844, { width: 237.375, height: 422 }],
    [{ width: 200, height: 100 }, 390, 844, { width: 390, height: 195 }],
  ])('fits a frame %o into %p × %p', (natural, w, h, size) => {
    // Full width comes first: 1080 × 1920 at 390 wide would be about 693 tall, over half of 844.
    // It is held at 422, and the width becomes 422 × 1080 / 1920 = 237.375. Small frames are
    // scaled up to the full width.
    expect(frameViewSize(natural, w, h)).toEqual(size);
  });

  it.each([
    [
      { isInitialLayout: true, editorHeight: null, frameHeight: null },
      { minHeight: 819, maxHeight: 422 },
    ],
    [
      { isInitialLayout: false, editorHeight: 600, frameHeight: 300 },
      { minHeight: 219, maxHeight: 379 },
    ],
    [
      { isInitialLayout: false, editorHeight: 600, frameHeight: 422 },
      { minHeight: 219, maxHeight: 332 },
    ],
    // open, the sheet starts below the whole frame strip
    [
      { isInitialLayout: false, editorHeight: 600, frameHeight: 300, stripHeight: 64 },
      { minHeight: 219, maxHeight: 335 },
    ],
  ])('gives the picker heights for %o', (input, heights) => {
    // The maximum follows the canvas, not the raw frame. Frames of 300 and 422 differ by 122, but
    // the limit drops by 47, from 379 to 332, because the shorter one already takes a 375 canvas.
    // A strip lowers the maximum and leaves the minimum alone.
    expect(pickerHeights({ screenHeight: 844, ...input })).toEqual(heights);
  });
});
