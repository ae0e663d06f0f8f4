/*
 * Runs text layers through a real controller: a layer is added, drawn, finished, tapped and
 * converted for saving. `setup` leaves one selected layer with id 0 on a 400 × 375 canvas. The
 * tests then compare the controller's state, or the scene texts computed from that state together
 * with the separate layouts store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Color } from '#/theme/color';

import { CampaignSupportExperienceController } from '../../campaign-support-experience-controller';
import { finishText } from '../editor-mode-actions';
import { createTextLayouts, sceneTexts, TextLayers } from '../text-layers';

jest.mock('#/theme/use-font-families', () => ({ useFontFamilies: () => true }));

// A text layer on the canvas, as the supporter meets it after Done: a tap selects it again.

function setup() {
  // The photo callbacks are inert, as these tests involve text only.
  const controller = new CampaignSupportExperienceController({
    decode: () => null,
    filterImage: async (image) => image,
  });
  const layouts = createTextLayouts();
  controller.setIsOnSelectPhoto(false);
  controller.setIsText(true);
  controller.addNewWidgetToStack();
  render(<TextLayers controller={controller} layouts={layouts} interactive />);
  // The test renderer measures nothing, so the canvas size has to be delivered by hand.
  fireEvent(screen.getByTestId('text-layers'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 375 } },
  });
  return { controller, layouts };
}

/**
 * The handler is sent the full run of states, as a completed tap passes through them; `act` lets
 * the resulting state changes render before the next expectation.
 */
const tap = (id: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(`text-box-${id}-tap`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a text layer on the canvas', () => {
  it('is tapped after Done and comes back to text mode with its own style', () => {
    const { controller } = setup();
    const blue = new Color(0xff2196f3);
    act(() => {
      controller.setSelectedColor(blue);
      controller.updateCurrentText({ color: blue, fontName: 'Kalam' });
      finishText(controller, () => {});
    });
    // An id of -1 stands for no selection, since 0 is a valid layer id.
    expect(controller.state).toMatchObject({ isText: false, selectedTextId: -1 });

    tap(0);
    expect(controller.state).toMatchObject({
      isText: true,
      textOnEdit: true,
      selectedTextId: 0,
      selectedColor: blue,
      selectedFont: 'Kalam',
    });
    // the menu's change now reaches the layer again
    act(() => controller.updateCurrentText({ fontName: 'Courier' }));
    expect(controller.state.textOverlays[0]!.fontName).toBe('Courier');
  });

  it('is saved centred on the layer box it shows, moved by its matrix', () => {
    const { controller, layouts } = setup();
    // The layout is set directly, as no text is measured here. The matrix is column by column, so
    // entries 12 and 13 hold the shift: 10 across and 20 down.
    layouts.setState({
      0: {
        text: 'Hi',
        matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 10, 20, 0, 1],
        width: 100,
        height: 40,
      },
    });
    const area = { width: 400, height: 375 };
    const [left] = sceneTexts(controller.state.textOverlays, layouts, area);
    // The 100 × 40 box is centred on the canvas: (400 - 100) / 2 = 150 and (375 - 40) / 2 = 167.5.
    // The shift of 10 and 20 is not added to x and y but stays in the transform, and the paragraph
    // is as wide as the canvas, not the box.
    expect(left).toMatchObject({ x: 150, y: 167.5, width: 400, text: 'Hi', align: 'left' });
    expect(left!.transform.slice(12, 14)).toEqual([10, 20]);
    controller.updateCurrentText({
      fontAlignData: {
        iconAsset: 'assets/images/ic_align_right.svg',
        label: 'Right',
        textAlign: 'right',
      },
    });
    // right-aligned lines end at the box's right edge (250): the paragraph across 400 is shifted
    expect(sceneTexts(controller.state.textOverlays, layouts, area)[0]).toMatchObject({ x: -150 });
  });
});
