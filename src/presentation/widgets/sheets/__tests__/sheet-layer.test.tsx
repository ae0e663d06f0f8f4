/*
 * Checks how PvrSheetHost deals with a sheet library that arrives late or fails to: when the fetch
 * starts, what becomes of a sheet asked for meanwhile, and that the page is not remounted.
 * deferredLayer gives the test both ends of the fetch's promise, Page presents a sheet through the
 * context, and hosted renders them in a recording kit. The first-page flag is shared between
 * tests, so it is set before each and cleared after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { firstPageShown, resetFirstPage } from '#/common/utils/first-page';
import { lazyModule } from '#/common/utils/lazy-module';
import { ViewKitProvider } from '#/presentation/widgets/view-kit-context';

import { recordingKit } from '../../__tests__/view-kit-harness';
import { InSheetLayer, PvrSheetHost, useSheetContext } from '../sheet-host';
import type { SheetLayerProps } from '../sheet-modals';

// stands in for the library's layer: draws what it is given, as the real one does
function StubLayer({ shown, placed, onGone }: SheetLayerProps) {
  // The two inputs differ: placed holds finished nodes that pages put in through InSheetLayer,
  // while shown holds presented entries whose content is made here by calling render with a close.
  return (
    <View testID="layer">
      {placed.map((p) => (
        <View key={p.id}>{p.node}</View>
      ))}
      {shown.map((s) => (
        <View key={s.id} testID={s.entry.testID}>
          {s.entry.render(() => {
            // A layer owes both calls on a close: onClosed tells whoever presented the sheet,
            // onGone lets the host drop it from shown.
            s.entry.onClosed?.();
            onGone(s.id);
          })}
        </View>
      ))}
    </View>
  );
}

function deferredLayer() {
  let arrive: (layer: ComponentType<SheetLayerProps>) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const fetch = jest.fn(
    () =>
      new Promise<ComponentType<SheetLayerProps>>((resolve, reject) => {
        // Each fetch puts its own pair here, so after a failed first fetch arrive settles the
        // second promise and not the dead one.
        arrive = resolve;
        fail = reject;
      }),
  );
  return {
    layer: lazyModule(fetch),
    fetch,
    arrive: () => act(async () => arrive(StubLayer)),
    fail: () => act(async () => fail(new TypeError('Failed to fetch'))),
  };
}

/**
 * Counts mounts of the page; it must stay at 1 when the layer comes in beside it.
 */
let pageMounts = 0;
function Page({ onClosed }: { onClosed?: () => void }) {
  const sheets = useSheetContext();
  useEffect(() => {
    pageMounts += 1;
  }, []);
  return (
    <Pressable
      testID="open"
      onPress={() =>
        sheets.host.present(
          {
            render: (close) => (
              <Pressable testID="close" onPress={close}>
                <Text>a sheet</Text>
              </Pressable>
            ),
            radius: 10,
            label: 'a sheet',
            testID: 'sheet',
            onClosed,
          },
          sheets.theme,
        )
      }
    >
      <Text>the page</Text>
    </Pressable>
  );
}

function hosted(layer: ReturnType<typeof deferredLayer>['layer'], children: React.ReactNode) {
  const kit = recordingKit();
  render(
    <ViewKitProvider value={kit.deps}>
      <PvrSheetHost layer={layer}>{children}</PvrSheetHost>
    </ViewKitProvider>,
  );
  // Returned so that a test can read what the host reported, such as errors.
  return kit;
}

beforeEach(() => {
  pageMounts = 0;
  // the library is fetched once the first page has shown its first answers
  firstPageShown();
});
afterEach(() => resetFirstPage());

describe('the sheet layer, fetched after the first page', () => {
  test('waits for the first page to show its answers, at most four seconds', async () => {
    jest.useFakeTimers();
    try {
      // Takes back the firstPageShown of beforeEach, so the host has something to wait for.
      resetFirstPage();
      const code = deferredLayer();
      hosted(code.layer, <Page />);
      expect(code.fetch).not.toHaveBeenCalled();
      act(() => firstPageShown());
      expect(code.fetch).toHaveBeenCalledTimes(1);

      // The second host gets no signal at all, so only the time limit can start its fetch: nothing
      // at 3999 ms, one call at 4000.
      resetFirstPage();
      const later = deferredLayer();
      hosted(later.layer, <Page />);
      act(() => jest.advanceTimersByTime(3999));
      expect(later.fetch).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(later.fetch).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for the tests after
      // it.
      jest.useRealTimers();
    }
  });

  test('a sheet asked for before its code has come opens once it has; the page stays mounted', async () => {
    const code = deferredLayer();
    hosted(code.layer, <Page />);
    // fetched once the app is idle (at once here), whether or not a sheet is asked for
    expect(code.fetch).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('open'));
    // The press is remembered by the host, but without the layer there is nothing to draw it with.
    expect(screen.queryByText('a sheet')).toBeNull();
    await code.arrive();
    expect(screen.getByText('a sheet')).toBeTruthy();
    expect(screen.getByText('the page')).toBeTruthy();
    expect(pageMounts).toBe(1);
    // Still 1: the press made while the code was on its way joined the running fetch.
    expect(code.fetch).toHaveBeenCalledTimes(1);

    // from now on a sheet opens at once
    fireEvent.press(screen.getByTestId('close'));
    expect(screen.queryByText('a sheet')).toBeNull();
    // No await is needed this time, since the layer is already there.
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByText('a sheet')).toBeTruthy();
  });

  test('code that cannot be fetched closes the waiting sheet; the next one fetches again', async () => {
    const code = deferredLayer();
    const onClosed = jest.fn();
    const record = hosted(code.layer, <Page onClosed={onClosed} />);
    fireEvent.press(screen.getByTestId('open'));
    await code.fail();
    // The presenter is told that its sheet is over, although it was never seen, so it is not left
    // waiting.
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(record.errors).toEqual(['[SHEETS] the sheet code could not be fetched']);

    fireEvent.press(screen.getByTestId('open'));
    // One fetch at the start and one for this press: a failed load is not kept as the answer.
    expect(code.fetch).toHaveBeenCalledTimes(2);
    await code.arrive();
    // Exactly one: the sheet closed by the failure does not come back along with the new one.
    expect(screen.getAllByText('a sheet')).toHaveLength(1);
    expect(pageMounts).toBe(1);
  });

  test("a page's own library sheet is drawn in the layer while the page shows it", async () => {
    const code = deferredLayer();
    function Owner({ open }: { open: boolean }) {
      return open ? (
        <InSheetLayer>
          <Text>own sheet</Text>
        </InSheetLayer>
      ) : null;
    }
    const kit = recordingKit();
    // Rendered directly because the test needs rerender, with the same kit and layer so that only
    // Owner changes.
    const view = render(
      <ViewKitProvider value={kit.deps}>
        <PvrSheetHost layer={code.layer}>
          <Owner open />
        </PvrSheetHost>
      </ViewKitProvider>,
    );
    expect(screen.queryByText('own sheet')).toBeNull();
    await code.arrive();
    expect(screen.getByText('own sheet')).toBeTruthy();
    // With open false Owner no longer renders InSheetLayer, and its node must leave the layer too.
    view.rerender(
      <ViewKitProvider value={kit.deps}>
        <PvrSheetHost layer={code.layer}>
          <Owner open={false} />
        </PvrSheetHost>
      </ViewKitProvider>,
    );
    expect(screen.queryByText('own sheet')).toBeNull();
  });

  test('outside a host a library sheet is drawn in place', () => {
    // With no PvrSheetHost above it there is no layer to hand the children to, so InSheetLayer
    // renders them itself.
    render(
      <InSheetLayer>
        <Text>in place</Text>
      </InSheetLayer>,
    );
    expect(screen.getByText('in place')).toBeTruthy();
  });
});
