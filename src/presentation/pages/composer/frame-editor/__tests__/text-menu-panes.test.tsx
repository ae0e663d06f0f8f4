/*
 * Presses the text tool's tabs and options against a real controller holding two layers. The tab
 * bar and the menu are rendered side by side and meet only through that controller, so a tab press
 * in one changes the pane shown by the other. A spy on `updateTextEditor` counts the layer updates
 * while the real function still runs, which lets the tests check both the call and the resulting
 * state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Color } from '#/theme/color';

import { CampaignSupportExperienceController } from '../../campaign-support-experience-controller';
import * as textData from '../../text-editor-data';
import { TextMenuTabs } from '../editor-app-bar';
import { TextMenuWidget } from '../text-menu-widget';

jest.mock('#/theme/use-font-families', () => ({ useFontFamilies: () => true }));

// The text tool's three panes behind the bar's tabs: each choice goes to the selected layer
// alone, through one `updateTextEditor` with just that value.

function setup() {
  const controller = new CampaignSupportExperienceController({
    decode: () => null,
    filterImage: async (image) => image,
  });
  controller.setIsText(true);
  controller.addNewWidgetToStack();
  controller.addNewWidgetToStack(); // the second layer is selected
  // Installed after the layers are added and removed again by `restoreAllMocks`, so call counts do
  // not carry over between tests.
  const update = jest.spyOn(textData, 'updateTextEditor');
  render(
    <View>
      <TextMenuTabs controller={controller} dark={false} />
      <TextMenuWidget controller={controller} dark={false} />
    </View>,
  );
  return { controller, update };
}

afterEach(() => jest.restoreAllMocks());

describe('the text menu panes', () => {
  // Each row gives the tab's number, the option to press, the one value it should change and the
  // controller field that mirrors it. The numbers are tab ids, not positions in a row of three,
  // hence 0, 1 and 4.
  it.each([
    [0, 'text-color-fff44336', { color: new Color(0xfff44336) }, 'selectedColor'],
    [1, 'text-font-Courier', { fontName: 'Courier' }, 'selectedFont'],
    [
      4,
      'text-align-center',
      { fontAlignData: expect.objectContaining({ textAlign: 'center' }) },
      'selectedFontAlign',
    ],
  ] as const)('tab %i: %s changes the selected layer only', (tab, option, changes, field) => {
    const { controller, update } = setup();
    fireEvent.press(screen.getByTestId(`text-tab-${tab}`));
    expect(controller.state.selectedTextMenu).toBe(tab);
    expect(screen.getByTestId(`text-menu-${tab}`)).toBeTruthy();
    expect(screen.getByTestId(`text-tab-${tab}`)).toHaveProp('accessibilityState', {
      selected: true,
    });
    // Kept from before the press: the update is expected to receive the old second layer, and the
    // first must come out as the very same object.
    const [first, second] = controller.state.textOverlays;
    // Drops any call made up to here, so the count of one belongs to the option's press alone.
    update.mockClear();
    fireEvent.press(screen.getByTestId(option));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(second, changes);
    const [afterFirst, afterSecond] = controller.state.textOverlays;
    expect(afterFirst).toBe(first);
    expect(afterSecond).toMatchObject(changes);
    // the menu shows the choice and the next layer starts with it
    expect(controller.state[field]).toEqual(Object.values(changes)[0]);
    expect(screen.getByTestId(option)).toHaveProp('accessibilityState', { selected: true });
  });

  it('with no layer selected a choice changes no layer', () => {
    const { controller, update } = setup();
    controller.setSelectedTextIdToNull();
    fireEvent.press(screen.getByTestId('text-tab-1'));
    const before = controller.state.textOverlays;
    fireEvent.press(screen.getByTestId('text-font-Kalam'));
    expect(update).not.toHaveBeenCalled();
    // Compared by identity: the list must not even be replaced by an equal copy.
    expect(controller.state.textOverlays).toBe(before);
    // The choice is still remembered by the menu although no layer took it.
    expect(controller.state.selectedFont).toBe('Kalam');
  });
});
