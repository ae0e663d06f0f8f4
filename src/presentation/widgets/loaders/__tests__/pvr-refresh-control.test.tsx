/*
 * Checks both ways of pulling to refresh. The distance rules are tested as plain functions, the
 * browser gesture by sending pointer and scroll events to a rendered WebPullToRefresh, and the
 * phone branch by looking at the control given to the list. The browser tests share one helper
 * that renders the list and returns its mocks and gestures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n as I18n } from 'i18next';
import { ScrollView, Text } from 'react-native';

import { KitScope, recordingKit, testI18n } from '../../__tests__/view-kit-harness';
import {
  PULL_TO_REFRESH_PX,
  PvrRefreshControl,
  WebPullToRefresh,
  pullDistance,
  pullRefreshes,
} from '../pvr-refresh-control';

let i18n: I18n;
beforeAll(async () => {
  i18n = await testI18n();
});

// Drags are halved, then held between 0 and 110: 139 px gives 69.5 and misses the threshold of 70,
// 140 px just meets it, and 1000 px stops at 110.
test.each([
  [0, 0, false],
  [-30, 0, false],
  [2 * PULL_TO_REFRESH_PX - 1, PULL_TO_REFRESH_PX - 0.5, false],
  [2 * PULL_TO_REFRESH_PX, PULL_TO_REFRESH_PX, true],
  [1000, 110, true],
])('a drag of %d px pulls %d px; refreshes: %s', (dy, distance, refreshes) => {
  expect(pullDistance(dy)).toBe(distance);
  expect(pullRefreshes(dy)).toBe(refreshes);
});

function web(onRefresh = jest.fn(), refreshing = false) {
  // The list's own handler, which the wrapper replaces and must still call.
  const onScroll = jest.fn();
  render(
    <KitScope i18n={i18n} kit={recordingKit().deps}>
      <WebPullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <ScrollView testID="list" onScroll={onScroll}>
          <Text>row</Text>
        </ScrollView>
      </WebPullToRefresh>
    </KitScope>,
  );
  const area = screen.getByTestId('pull-to-refresh');
  const drag = (from: number, to: number) => {
    fireEvent(area, 'pointerDown', { nativeEvent: { pageY: from } });
    fireEvent(area, 'pointerMove', { nativeEvent: { pageY: to } });
    fireEvent(area, 'pointerUp', { nativeEvent: { pageY: to } });
  };
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { y } } });
  return { onRefresh, onScroll, drag, scrollTo, area };
}

describe('the browser pull', () => {
  test('a long drag from the top refreshes once; a short one does not', () => {
    const h = web();
    h.drag(100, 150);
    expect(h.onRefresh).not.toHaveBeenCalled();
    // 140 px halves to exactly 70, enough to refresh; the 50 px drag before it reached only 25.
    h.drag(100, 100 + 2 * PULL_TO_REFRESH_PX);
    expect(h.onRefresh).toHaveBeenCalledTimes(1);
  });

  test('the indicator follows the drag and goes when released', () => {
    const h = web();
    fireEvent(h.area, 'pointerDown', { nativeEvent: { pageY: 0 } });
    fireEvent(h.area, 'pointerMove', { nativeEvent: { pageY: 60 } });
    expect(screen.getByTestId('pull-to-refresh-indicator').props.style).toMatchObject({
      height: 30,
    });
    fireEvent(h.area, 'pointerUp', { nativeEvent: { pageY: 60 } });
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });

  test('a list scrolled down is scrolled, not refreshed; the list still hears its scroll', () => {
    const h = web();
    // The new position must be rendered before the drag, because pointer down reads it from the
    // latest render.
    act(() => h.scrollTo(300));
    h.drag(0, 400);
    expect(h.onRefresh).not.toHaveBeenCalled();
    expect(h.onScroll).toHaveBeenCalled();
    act(() => h.scrollTo(0));
    h.drag(0, 400);
    expect(h.onRefresh).toHaveBeenCalledTimes(1);
  });

  test('no second refresh while one runs; its spinner shows', () => {
    const h = web(jest.fn(), true);
    // While refreshing, pointer down records no start, so the move and release are ignored.
    h.drag(0, 400);
    expect(h.onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeTruthy();
  });
});

test('on phones the platform control is handed to the list', () => {
  const onRefresh = jest.fn();
  render(
    <PvrRefreshControl refreshing={false} onRefresh={onRefresh}>
      <ScrollView testID="list" />
    </PvrRefreshControl>,
  );
  // The control is added as a prop of the cloned list, so it is read there.
  const control = screen.getByTestId('list').props.refreshControl;
  expect(control.props).toMatchObject({ refreshing: false, onRefresh });
});
