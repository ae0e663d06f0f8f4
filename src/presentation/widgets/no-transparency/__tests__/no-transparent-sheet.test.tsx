/*
 * Drives the no-transparency sheet from its opener to its end on a test dialog host. open mounts a
 * button, presses it and checks that the notice is up; toGuide moves on to the second step. The
 * tests then leave by each exit and check that onClose ran once and whether a page was pushed.
 * Timers are faked because the brush page opens from a timeout, so navigation is judged only after
 * the timers are run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import {
  englishI18n,
  fakeNavigator,
  renderKit,
  useTestSheetContext,
} from '#/presentation/widgets/previews/__tests__/kit-harness';

import en from '../../../../../assets/translations/en.json';
import { noTransparentDetected } from '../no-transparent-flow-content';
import { RemoveBackgroundFrom } from '../remove-background-from';

/**
 * Replaced in beforeEach; open and the assertions read the variable while a test runs, so both see
 * the same mocks.
 */
let navigator = fakeNavigator();
const onClose = jest.fn();

/**
 * The sheet context comes from hooks, so noTransparentDetected needs a component inside the
 * providers to call it; the press does so outside rendering, as an event.
 */
function Opener({ from, isReplace }: { from: RemoveBackgroundFrom; isReplace: boolean }) {
  const context = useTestSheetContext();
  return (
    <Pressable onPress={() => noTransparentDetected(context, onClose, from, isReplace)}>
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * The arguments reach the sheet through Opener, and the expect stops a test early if the notice
 * never appeared.
 */
function open(from = RemoveBackgroundFrom.create, isReplace = false, i18n = englishI18n()) {
  const view = renderKit(<Opener from={from} isReplace={isReplace} />, { i18n, navigator });
  fireEvent.press(screen.getByText('open'));
  expect(screen.getByTestId('no-transparent-notice')).toBeTruthy();
  return view;
}

const toGuide = () => fireEvent.press(screen.getByTestId('no-transparent-next'));

beforeEach(() => {
  jest.useFakeTimers();
  navigator = fakeNavigator();
  // onClose is shared by the whole file, so its call count has to start from zero in each test.
  onClose.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the no-transparency sheet', () => {
  // Each row holds the steps of one exit. The guide rows call toGuide first, because the guide's
  // buttons are not mounted while the notice shows.
  test.each([
    ['the close icon of the notice', () => fireEvent.press(screen.getByTestId('no-transparent-close-1'))],
    ['a tap outside the notice', () => fireEvent.press(screen.getByTestId('no-transparent-modal-backdrop'))],
    [
      'the close icon of the guide',
      () => {
        toGuide();
        fireEvent.press(screen.getByTestId('no-transparent-close-2'));
      },
    ],
    [
      '"later" on the guide',
      () => {
        toGuide();
        fireEvent.press(screen.getByRole('button', { name: 'Later' }));
      },
    ],
    [
      'a tap outside the guide',
      () => {
        toGuide();
        fireEvent.press(screen.getByTestId('no-transparent-modal-backdrop'));
      },
    ],
  ])('%s closes it, calls the close callback once and opens nothing', (_name, exit) => {
    const view = open();
    exit();
    // Runs a page push that an exit might have scheduled, which gives the later check on pushNamed
    // its meaning.
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('no-transparent-sheet')).toBeNull();
    // Unmounting after the close is a second chance for the cleanup to call onClose; the count
    // must still be 1.
    view.unmount();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  test('the back button closes it with one close callback', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    open();
    // The handler registered last is asked first, as React Native does with back presses.
    act(() => void handlers[handlers.length - 1]?.());
    expect(screen.queryByTestId('no-transparent-sheet')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing must also unsubscribe, or a later back press would reach a sheet that is gone.
    expect(handlers).toHaveLength(0);
    spy.mockRestore();
  });

  test('the app going away with the sheet open still calls the close callback once', () => {
    const view = open();
    // No exit is used here: the whole tree goes, and the content's unmount cleanup makes the call.
    view.unmount();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    [RemoveBackgroundFrom.create, false],
    [RemoveBackgroundFrom.edit, true],
  ])('the brush closes the sheet, then opens the brush page from %s (replace %s)', (from, isReplace) => {
    open(from, isReplace);
    toGuide();
    fireEvent.press(screen.getByRole('button', { name: 'Use Magic Brush' }));
    expect(screen.queryByTestId('no-transparent-sheet')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    // the page is pushed in the task after the close
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
    expect(navigator.pushNamed).toHaveBeenCalledWith('/remove_background', {
      extra: { from, isReplace },
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("the opener's navigator opens the brush page where the sheet has none of its own", () => {
    // A second navigator, distinct from the one renderKit puts in the frame context, shows which
    // of the two is used: the one passed in wins.
    const opener = fakeNavigator();
    function OpenerWithNavigator() {
      const context = useTestSheetContext();
      return (
        <Pressable
          onPress={() =>
            noTransparentDetected({ ...context, navigator: opener }, onClose, RemoveBackgroundFrom.edit, true)
          }
        >
          <Text>open</Text>
        </Pressable>
      );
    }
    renderKit(<OpenerWithNavigator />, { navigator });
    fireEvent.press(screen.getByText('open'));
    toGuide();
    fireEvent.press(screen.getByRole('button', { name: 'Use Magic Brush' }));
    act(() => jest.runAllTimers());
    expect(opener.pushNamed).toHaveBeenCalledWith('/remove_background', {
      extra: { from: RemoveBackgroundFrom.edit, isReplace: true },
    });
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  test('without a translation the brush button reads "Use Magic Brush"', () => {
    // A deep copy, so that deleting the key leaves the imported texts intact for the other tests.
    const texts = structuredClone(en) as typeof en;
    delete (texts.page_create_campaign.frame_editor as Partial<typeof texts.page_create_campaign.frame_editor>).use_magic_brush;
    open(RemoveBackgroundFrom.create, false, englishI18n(texts));
    toGuide();
    expect(screen.getByRole('button', { name: 'Use Magic Brush' })).toBeTruthy();
  });

  test('the notice shows its paragraph without the link placeholder, then the article link', () => {
    open();
    expect(screen.queryByText(/\{link\}/)).toBeNull();
    expect(screen.getByRole('link', { name: 'help center article' })).toBeTruthy();
  });
});
