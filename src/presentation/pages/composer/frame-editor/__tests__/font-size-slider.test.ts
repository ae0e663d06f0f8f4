/*
 * Checks the size slider in two stages: pure functions turn a finger position into a size and
 * round it to a step, then changeFontSize writes the result through a real controller. The
 * controller cases differ in whether a layer is selected, which decides between sizing that layer
 * and writing a debug line.
 */
import type { SkImage } from '@shopify/react-native-skia';

import { CampaignSupportExperienceController } from '../../campaign-support-experience-controller';
import { changeFontSize, fontSizeAt, stepFontSize } from '../editor-mode-actions';

function controllerWithTwoTexts() {
  const controller = new CampaignSupportExperienceController({
    decode: () => null,
    filterImage: async () => ({}) as SkImage,
  });
  controller.addNewWidgetToStack();
  controller.addNewWidgetToStack();
  return controller;
}

describe('the vertical size slider', () => {
  it.each([
    // y from the top of a 360 tall track: the top is 24, the bottom −12
    [0, 360, 24],
    [360, 360, -12],
    [180, 360, 6],
    [-40, 360, 24], // a finger above the track stays at the top
    [500, 360, -12],
    [1, 360, 23.9],
    [100, 0, 0], // not measured yet: no jump to an end
    [Number.NaN, 360, 0],
  ])('y %p on a %p track gives %p', (y, height, size) => {
    // The size falls evenly by 36 over the track, 24 − 36 × y / height: y = 180 gives 24 − 18 = 6,
    // and y = 1 gives 23.9. An unmeasured track or a NaN position gives 0.
    expect(fontSizeAt(y, height)).toBe(size);
  });

  it.each([
    [0.1 + 0.2, 0.3],
    [30, 24],
    [-20, -12],
    [3.04, 3],
    [-0.05, 0], // no −0
  ])('%p is stepped to %p', (value, stepped) => {
    // Sizes move in tenths within −12 to 24. toBe tells 0 from −0, so the last row fails if
    // rounding leaves a negative zero.
    expect(stepFontSize(value)).toBe(stepped);
  });

  it('sizes the selected layer only and keeps the value in the controller', () => {
    const c = controllerWithTwoTexts();
    const debug = jest.fn();
    const [first] = c.state.textOverlays;
    c.setSelectedTextId(
      first!.id,
      first!.view.color,
      first!.view.fontStyleData,
      first!.view.fontAlignData,
      'Arial',
      0,
    );
    // 7.26 is rounded to 7.3 before it is stored, so the controller and the layer hold the same
    // stepped value.
    changeFontSize(c, 7.26, debug);
    expect(c.state.fontSize).toBe(7.3);
    expect(c.state.textOverlays.map((o) => o.view.fontSize)).toEqual([7.3, 0]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('with no layer selected only the debug line is written', () => {
    const c = controllerWithTwoTexts();
    c.setSelectedTextIdToNull();
    const debug = jest.fn();
    changeFontSize(c, 5, debug);
    // The chosen size is kept even though there is no layer to apply it to.
    expect(c.state.fontSize).toBe(5);
    expect(c.state.textOverlays.map((o) => o.view.fontSize)).toEqual([0, 0]);
    expect(debug).toHaveBeenCalledWith('⚠️ Skipped font update: invalid text index (-1)');
  });

  it('a deleted selected layer is not brought back by the slider', () => {
    const c = controllerWithTwoTexts();
    const second = c.state.textOverlays[1]!;
    c.deleteTextMenu(second.id);
    const debug = jest.fn();
    changeFontSize(c, 4, debug);
    expect(c.state.textOverlays).toHaveLength(1);
    expect(c.state.textOverlays[0]!.view.fontSize).toBe(0);
    // The size change ends in the skipped path with its one debug line, and the remaining layer
    // keeps size 0.
    expect(debug).toHaveBeenCalledTimes(1);
  });
});
