/*
 * Checks the text tool from its plain data up to the focus hook. An overlay's data is built,
 * changed, saved and restored; then come the menu's arithmetic for scroll offsets and dots, and
 * the path from a font's menu name to a bundled face. The last group mounts the focus hook twice
 * over one controller with fake time, so that taps, focus changes and delayed focus requests of
 * two overlays can be played in a chosen order.
 */
import type { SkImage } from '@shopify/react-native-skia';
import { act, renderHook } from '@testing-library/react-native';

import { Color, white } from '#/theme/color';
import { faceFor, fontFaces } from '#/theme/fonts';

import { CampaignSupportExperienceController } from '../campaign-support-experience-controller';
import {
  createTextEditorData,
  defaultFontAlign,
  freshFontStyles,
  newTextEditorData,
  restoreTempData,
  saveTempData,
  updateTextEditor,
  withFontStyle,
  type FontAlignData,
} from '../text-editor-data';
import {
  _updateColorIndex,
  _updateFontIndex,
  alignOptions,
  litDot,
  textColorList,
  textFontList,
} from '../text-menu-state';
import { displayFamily } from '../frame-editor/text-layers';
import { useTextEditorFocus } from '../use-text-editor-focus';

const red = new Color(0xffff0000);
const centre: FontAlignData = {
  iconAsset: 'assets/images/ic_align_center.svg',
  label: 'Center',
  textAlign: 'center',
};

describe('TextEditorData', () => {
  it('starts in "Arial" with an empty font name in its first view and nothing saved', () => {
    const data = newTextEditorData(4);
    expect(data).toMatchObject({
      id: 4,
      fontName: 'Arial',
      color: white,
      fontSize: 0,
      fontAlignData: defaultFontAlign,
      savedFontName: null,
      savedColor: null,
      savedFontStyleData: null,
    });
    // The order matters because toggles are addressed by index: 0 is Bold, 1 Underline and 2
    // Italic, for `withFontStyle` as for the controller's `setSelectedFontStyleList`.
    expect(data.fontStyleData.map((s) => [s.label, s.icon, s.isSelected])).toEqual([
      ['Bold', 'assets/images/ic_bold.svg', false],
      ['Underline', 'assets/images/ic_underline.svg', false],
      ['Italic', 'assets/images/ic_italic.svg', false],
    ]);
    expect(data.view).toMatchObject({ id: 4, fontName: '', color: white });
  });

  it('updateTextEditor replaces the given values, keeps the rest and rebuilds the view', () => {
    const data = newTextEditorData(1);
    const changed = updateTextEditor(data, { color: red, fontSize: 3 });
    expect(changed).toMatchObject({
      color: red,
      fontSize: 3,
      fontName: 'Arial',
      fontAlignData: defaultFontAlign,
    });
    // The first view has an empty font name and a rebuild fills in the overlay's own, which is why
    // Arial shows up here although the font was not changed.
    expect(changed.view).toEqual({
      id: 1,
      fontName: 'Arial',
      color: red,
      fontSize: 3,
      fontAlignData: defaultFontAlign,
      fontStyleData: data.fontStyleData,
    });
    // The update returns new data and leaves its input as it was; an update without values still
    // rebuilds the view.
    expect(data.color).toBe(white);
    expect(updateTextEditor(data).view.fontName).toBe('Arial');
  });

  it('a cancel restores what was saved, toggles included; before any save it changes nothing', () => {
    const fresh = createTextEditorData({
      color: white,
      fontAlignData: defaultFontAlign,
      fontStyleData: freshFontStyles(),
      id: 2,
      fontSize: 0,
    });
    expect(restoreTempData(fresh)).toMatchObject({ color: white, fontName: 'Arial', fontSize: 0 });

    // Saved after the change to Kalam and red, so a cancel goes back to those and not to Arial and
    // white. Size 0 and the unlit toggles are saved along with them.
    const saved = saveTempData(updateTextEditor(fresh, { fontName: 'Kalam', color: red }));
    const edited = updateTextEditor(saved, {
      fontName: 'Roboto',
      color: white,
      fontSize: 8,
      fontAlignData: centre,
      fontStyleData: withFontStyle(saved.fontStyleData, 0, true),
    });
    const restored = restoreTempData(edited);
    expect(restored).toMatchObject({
      fontName: 'Kalam',
      color: red,
      fontSize: 0,
      fontAlignData: defaultFontAlign,
    });
    expect(restored.fontStyleData.map((s) => s.isSelected)).toEqual([false, false, false]);
    expect(restored.view.fontName).toBe('Kalam');
  });
});

describe('the text menu', () => {
  // The rows fit 20 units per colour, rounded down: 39 / 20 = 1.95 gives 1, and 400 / 20 = 20 is
  // the last of the 21 colours. The 7 passed along is the index already chosen.
  it.each([
    [0, 0],
    [19.9, 0],
    [39, 1],
    [400, 20],
  ])('colour strip at offset %d gives index %i', (offset, index) => {
    expect(_updateColorIndex(offset, 7)).toBe(index);
  });

  // At 420 the division gives 21, one past the last index, and -5 lies before the first, so both
  // keep the old 7.
  it.each([
    ['past the 21 colours', 420],
    ['before the start (overscroll)', -5],
  ])('colour strip %s keeps the old index', (_name, offset) => {
    expect(_updateColorIndex(offset, 7)).toBe(7);
  });

  // The rows fit 38 units per font. 12 * 38 = 456 reaches index 12, the last of 13 fonts; 13 * 38
  // = 494 would give 13, so the old 5 stays.
  it.each([
    [37.9, 0],
    [38, 1],
    [12 * 38, 12],
    [13 * 38, 5],
  ])('font strip at offset %d gives index %i (5 kept past the end)', (offset, index) => {
    expect(_updateFontIndex(offset, 5)).toBe(index);
  });

  // An empty font name draws like Arial, which matters because the first view of a new overlay has
  // one. The last two columns are the family's regular and bold italic faces.
  it.each([
    ['Arial', 'Arimo', 'Arimo_400Regular', 'Arimo_700Bold_Italic'],
    ['', 'Arimo', 'Arimo_400Regular', 'Arimo_700Bold_Italic'],
    ['Times New Roman', 'Tinos', 'Tinos_400Regular', 'Tinos_700Bold_Italic'],
    ['Courier', 'Cousine', 'Cousine_400Regular', 'Cousine_700Bold_Italic'],
    [
      'Playfair Display',
      'Playfair Display',
      'PlayfairDisplay_400Regular',
      'PlayfairDisplay_700Bold_Italic',
    ],
  ])(
    'draws "%s" with the bundled family %s on every platform',
    (name, family, regular, boldItalic) => {
      expect(displayFamily(name)).toBe(family);
      expect(faceFor(family)).toBe(regular);
      expect(faceFor(family, 700, true)).toBe(boldItalic);
      expect(fontFaces[regular]).toBeDefined();
      expect(fontFaces[boldItalic]).toBeDefined();
    },
  );

  it('every font of the menu has a bundled face', () => {
    for (const name of textFontList) expect(faceFor(displayFamily(name))).toBeDefined();
  });

  it('lights one of four dots per quarter of each strip', () => {
    const dots = (count: number) => Array.from({ length: count }, (_, i) => litDot(i, count));
    expect(textColorList).toHaveLength(21);
    expect(textFontList).toHaveLength(13);
    // The dots fit i * 4 / count, rounded down. With 21 colours, 5 * 4 / 21 = 0.95 stays on dot 0
    // and 6 * 4 / 21 = 1.14 moves to dot 1, so the first dot covers six entries and the others
    // five.
    expect(dots(21)).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3]);
    expect(dots(13)).toEqual([0, 0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3]);
  });

  it('builds the three alignment choices from their translations', () => {
    expect(alignOptions((key) => `t:${key}`)).toEqual([
      {
        iconAsset: 'assets/images/ic_align_left.svg',
        label: 't:page_editor.toolbar.left',
        textAlign: 'left',
      },
      {
        iconAsset: 'assets/images/ic_align_center.svg',
        label: 't:page_editor.toolbar.center',
        textAlign: 'center',
      },
      {
        iconAsset: 'assets/images/ic_align_right.svg',
        label: 't:page_editor.toolbar.right',
        textAlign: 'right',
      },
    ]);
  });
});

describe('useTextEditorFocus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount(keyboard = true) {
    const controller = new CampaignSupportExperienceController({
      decode: () => null,
      filterImage: async () => ({}) as SkImage,
    });
    // Outside text mode a focus event disables the field, so the mode is switched on first.
    controller.setIsText(true);
    controller.addNewWidgetToStack();
    controller.addNewWidgetToStack();
    // The changed overlays are not written back to the controller; their views go to the hooks
    // alone. `Font 0` or `Font 1` in the controller's state thus shows that the hook copied the
    // style from its view.
    const [first, second] = controller.state.textOverlays.map((o) =>
      updateTextEditor(o, { fontName: `Font ${o.id}`, color: o.id ? red : white }),
    );
    const focus = [jest.fn(), jest.fn()];
    // Tells the hook whether the keyboard is up, which decides whether losing focus ends text
    // mode.
    const shown = () => keyboard;
    const one = renderHook(() => useTextEditorFocus(controller, first!.view, focus[0]!, shown));
    const two = renderHook(() => useTextEditorFocus(controller, second!.view, focus[1]!, shown));
    return { controller, one, two, focus };
  }

  it('asks for focus at once when the overlay appears', () => {
    const { focus } = mount();
    // This first request is part of each mock's count in the tests below, so a later total of 2
    // means one more.
    expect(focus[0]).toHaveBeenCalledTimes(1);
    expect(focus[1]).toHaveBeenCalledTimes(1);
  });

  it('a focus gain in text mode selects the overlay', () => {
    const { controller, one } = mount();
    act(() => one.result.current.onFocus());
    expect(one.result.current.isEditing).toBe(true);
    expect(controller.state).toMatchObject({
      isText: true,
      textOnEdit: true,
      selectedTextId: 0,
      selectedFont: 'Font 0',
      selectedColor: white,
    });
  });

  it.each([
    ['with the keyboard up ends text mode', true, false],
    ['without a keyboard (a tap on the menu) keeps text mode', false, true],
  ])('a focus loss %s and never refocuses the field', (_name, keyboard, isText) => {
    const { controller, one, focus } = mount(keyboard);
    act(() => one.result.current.onTap());
    act(() => jest.advanceTimersByTime(500));
    act(() => one.result.current.onBlur());
    act(() => jest.advanceTimersByTime(2000));
    expect(controller.state).toMatchObject({ isText, selectedTextId: 0 });
    // One request came on mounting and one 500 ms after the tap. The 2000 ms after the blur would
    // bring out a third if a focus loss scheduled one.
    expect(focus[0]).toHaveBeenCalledTimes(2);
  });

  it('a focus loss after another overlay was tapped leaves text mode to that one', () => {
    const { controller, one, two } = mount();
    act(() => one.result.current.onTap());
    act(() => two.result.current.onTap());
    // The blur arrives after overlay 1 has taken the selection. The keyboard is up, which would
    // otherwise end text mode, but the loss has no effect on the mode since overlay 0 is no longer
    // selected.
    act(() => one.result.current.onBlur());
    expect(controller.state).toMatchObject({ isText: true, selectedTextId: 1 });
  });

  it.each(['onFocus', 'onBlur'] as const)('%s outside text mode disables the field', (event) => {
    const { controller, one } = mount();
    act(() => controller.setIsText(false));
    act(() => one.result.current[event]());
    expect(one.result.current.isEditing).toBe(false);
    expect(controller.state.isText).toBe(false);
  });

  it('a tap selects the overlay again and brings the focus back 500 ms later', () => {
    const { controller, one, focus } = mount();
    act(() => one.result.current.onBlur());
    act(() => one.result.current.onTap());
    expect(controller.state).toMatchObject({ isText: true, selectedTextId: 0 });
    act(() => jest.advanceTimersByTime(499));
    expect(focus[0]).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(focus[0]).toHaveBeenCalledTimes(2);
  });

  it('tapping a second overlay moves the selection and style to it', () => {
    const { controller, one, two } = mount();
    act(() => one.result.current.onTap());
    act(() => two.result.current.onTap());
    expect(controller.state).toMatchObject({
      selectedTextId: 1,
      selectedFont: 'Font 1',
      selectedColor: red,
    });
    expect(controller.getCurrentTextIndex()).toBe(1);
  });

  it('drops the 500 ms request when the overlay is gone', () => {
    const { one, focus } = mount();
    act(() => one.result.current.onTap());
    // Unmounting must cancel the pending request; the single call counted below is the one from
    // mounting.
    one.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(focus[0]).toHaveBeenCalledTimes(1);
  });
});
