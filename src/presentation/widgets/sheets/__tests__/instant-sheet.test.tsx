/*
 * Runs sheets presented with instant set through a real PvrSheetHost, SystemBack and location
 * store, while the test decides when the library's layer arrives. setUp renders the host and takes
 * its handle from the context; the open it returns presents a sheet and gives back that sheet's
 * onClosed mock. A close runs through a spring and onClosed is called when that ends, so tests
 * call settle before counting closes. The first-page flag and contentMounts outlive a single test,
 * so the hooks set them up again around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n as I18n } from 'i18next';
import { useEffect, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { firstPageShown, resetFirstPage } from '#/common/utils/first-page';
import { lazyModule } from '#/common/utils/lazy-module';
import { SystemBack } from '#/presentation/routes/system-back';

import { KitScope, recordingKit, testI18n } from '../../__tests__/view-kit-harness';
import type { SheetEntry } from '../sheet-entry';
import { PvrSheetHost, useSheetContext, type SheetHost } from '../sheet-host';
import type { SheetLayerProps } from '../sheet-modals';

let i18n: I18n;
beforeAll(async () => {
  i18n = await testI18n();
});
// settle moves the clock by hand, which needs fake timers in place before anything is rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// the library's layer, held back until a test lets it come; it records what it is handed
function heldLayer() {
  // Does nothing until the lazy module runs its loader, whose promise puts its own resolve here.
  // The arrive returned below reads this variable when it is called, so it reaches that later
  // value.
  let arrive: (layer: ComponentType<SheetLayerProps>) => void = () => {};
  const handed: number[] = [];
  function Layer({ shown }: SheetLayerProps) {
    // Notes the count on each render, so a single render that was given an instant sheet leaves a
    // non-zero entry behind.
    handed.push(shown.length);
    return <View testID="library-layer" />;
  }
  return {
    layer: lazyModule(() => new Promise<ComponentType<SheetLayerProps>>((r) => (arrive = r))),
    handed,
    // The async act waits for the promise to resolve and for the host to draw the layer before the
    // test goes on.
    arrive: () => act(async () => arrive(Layer)),
  };
}

let contentMounts = 0;
function Content({ close, name }: { close: () => void; name: string }) {
  // With no dependencies this runs once per mount, so a count of 2 would mean the content was
  // thrown away and built again, losing its state.
  useEffect(() => {
    contentMounts += 1;
  }, []);
  return (
    // a close asked for twice before the sheet has gone (Jest's animations end at once)
    <Pressable
      testID={`${name}-close`}
      onPress={() => {
        // The first call sets closing in SheetMotion; the second finds it set and returns, so no
        // second spring is started.
        close();
        close();
      }}
      accessibilityRole="button"
    >
      <Text>{name}</Text>
    </Pressable>
  );
}

/**
 * The default layer has no arrive within the test's reach, so the library stays on its way unless
 * a test passes a layer of its own.
 */
function setUp(layer = heldLayer().layer) {
  const systemBack = new SystemBack();
  const location = createStore(() => ({ current: '/' }));
  const kit = recordingKit({ systemBack, location });
  const grabbed: { host?: SheetHost } = {};
  // Draws nothing; it sits inside the host only to read the context. The host is stored in an
  // effect, so open works only after render has returned.
  function Grab() {
    const { host } = useSheetContext();
    useEffect(() => {
      grabbed.host = host;
    }, [host]);
    return null;
  }
  render(
    <KitScope i18n={i18n} kit={kit.deps}>
      <PvrSheetHost layer={layer}>
        <Grab />
      </PvrSheetHost>
    </KitScope>,
  );
  // The entry given is spread last, so it can replace any default, onClosed included; in that case
  // the returned mock would not be the one called.
  const open = (name: string, entry: Partial<SheetEntry> = {}) => {
    const onClosed = jest.fn();
    // act applies the host's update before open returns, so a test can query the sheet on its next
    // line.
    act(() =>
      grabbed.host!.present(
        {
          radius: 16,
          instant: true,
          label: `${name} sheet`,
          testID: name,
          onClosed,
          render: (close) => <Content close={close} name={name} />,
          ...entry,
        },
        { mode: 'light', dark: false },
      ),
    );
    return onClosed;
  };
  return { systemBack, location, open };
}

// the close slides the sheet away first; it is gone once the spring has come to rest
const settle = () => act(() => jest.advanceTimersByTime(2000));

beforeEach(() => {
  contentMounts = 0;
});

// the library layer comes once the first page has shown its first answers
beforeEach(() => firstPageShown());
// Clears the flag so that a later test does not start with the first page already shown.
afterEach(() => resetFirstPage());

describe('an instant sheet', () => {
  test('shows at once as a named modal dialog while the library is still on its way', () => {
    const { open } = setUp();
    open('news');
    const dialog = screen.getByTestId('news');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props.accessibilityLabel).toBe('news sheet');
    // The default layer never arrives here, so the dialog found above must have been drawn without
    // it.
    expect(screen.queryByTestId('library-layer')).toBeNull();
  });

  test.each([
    ['its own close', 'news-close'],
    ['a tap on the backdrop', 'news-backdrop'],
  ])('closes on %s, once, however often it is asked', (_, testID) => {
    const { open, systemBack } = setUp();
    const onClosed = open('news');
    // Looked up once, before the first press, because the sheet may no longer be there to find at
    // the second.
    const target = screen.getByTestId(testID);
    fireEvent.press(target);
    fireEvent.press(target);
    // void drops the boolean that handle returns, so the callback gives act nothing.
    act(() => void systemBack.handle());
    settle();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('news')).toBeNull();
    // nothing holds system back any more
    expect(systemBack.guarded).toBe(false);
  });

  // The first two cases set no rule, so it follows from dismissible: missing counts as true and
  // gives close, false gives stay. The third is dismissible, yet its explicit stay wins.
  test.each([
    ['a dismissible sheet closes', {}, 1],
    ['a sheet that is not dismissible stays', { dismissible: false }, 0],
    ['a sheet whose rule says stay stays', { systemBack: 'stay' as const }, 0],
  ])('on system back %s', (_, entry, closes) => {
    const { open, systemBack } = setUp();
    const onClosed = open('news', entry);
    // True in all three cases: a sheet that stays still uses up the back, so it does not go on to
    // the page beneath.
    act(() => void expect(systemBack.handle()).toBe(true));
    settle();
    expect(onClosed).toHaveBeenCalledTimes(closes);
    // expect.anything() matches whatever is neither null nor undefined, so 0 closes asks for the
    // sheet to be present and 1 for it to be gone.
    expect(screen.queryByTestId('news')).toEqual(closes ? null : expect.anything());
  });

  test('a sheet that is not dismissible has no backdrop to tap', () => {
    const { open } = setUp();
    open('update', { dismissible: false });
    // Without dismissible the dimming is drawn bare, with no Pressable around it to carry this id.
    expect(screen.queryByTestId('update-backdrop')).toBeNull();
  });

  test('a back rule of its own is given the close', () => {
    const { open, systemBack } = setUp();
    const rule = jest.fn();
    const onClosed = open('news', { systemBack: rule });
    act(() => void systemBack.handle());
    expect(rule).toHaveBeenCalledTimes(1);
    // The first argument of the rule's first call is the sheet's close. The mock itself does
    // nothing with it, so the close counted below comes from this line.
    act(() => rule.mock.calls[0][0]());
    settle();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  test('under a page opened after it, it is hidden and leaves system back to that page', () => {
    const { open, systemBack, location } = setUp();
    const onClosed = open('news');
    // The sheet was opened at '/', so any other current location covers it.
    act(() => location.setState({ current: '/search' }));
    expect(
      screen.getByTestId('sheet-layer-covered', { includeHiddenElements: true }).props[
        'aria-hidden'
      ],
    ).toBe(true);
    // A hidden sheet takes its back handler away, so nothing is left to answer and handle returns
    // false.
    expect(systemBack.handle()).toBe(false);

    act(() => location.setState({ current: '/' }));
    // Uncovering brings back the same sheet, still open, and its effect registers for system back
    // again.
    expect(screen.getByTestId('sheet-layer').props['aria-hidden']).toBe(false);
    act(() => void systemBack.handle());
    settle();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  test('a second one opened over it waits on top; back closes the top one first', () => {
    const { open, systemBack } = setUp();
    const first = open('news');
    const second = open('update');
    // The pattern finds covered and uncovered layers alike, in drawing order. Hidden ones must be
    // included, since the lower sheet is hidden while another lies over it.
    const layers = () =>
      screen
        .getAllByTestId(/^sheet-layer/, { includeHiddenElements: true })
        .map((l) => l.props['aria-hidden']);
    // The lower sheet is hidden by below, not by a page, so its id stays sheet-layer and only
    // aria-hidden tells the two apart.
    expect(layers()).toEqual([true, false]);
    act(() => void systemBack.handle());
    settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // One layer is left, and with nothing above it the first sheet is visible again.
    expect(layers()).toEqual([false]);
  });

  test('keeps its place when the library arrives while it is open, and closes as before', async () => {
    const code = heldLayer();
    const { open, systemBack } = setUp(code.layer);
    const onClosed = open('news');
    await code.arrive();
    // Shows that the layer was drawn at least once; the every below would also pass on an empty
    // list.
    expect(screen.getByTestId('library-layer')).toBeTruthy();
    // the library is never handed the instant sheet, and the sheet was not drawn again
    expect(code.handed.every((n) => n === 0)).toBe(true);
    expect(contentMounts).toBe(1);
    act(() => void systemBack.handle());
    settle();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
