/*
 * Exercises the back handling of an editor page without a real navigator. A fake navigation object
 * collects the listeners the hook registers, and `remove` replays a navigation action to them,
 * handing back the `preventDefault` mock so a test can see whether the action was stopped. The
 * hardware button is driven apart from that, through a spied `BackHandler`.
 */
import { renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { leavingNavigator, useSystemBack } from '../system-back';

type Listener = (event: { data: { action: { type: string } }; preventDefault: () => void }) => void;
/**
 * Shared by the whole file, so a listener left registered would also answer the next test's
 * action. The `mock` prefix lets the hoisted `jest.mock` factory refer to it.
 */
const mockListeners: Listener[] = [];
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({
    addListener: (_name: string, listener: Listener) => {
      mockListeners.push(listener);
      return () => mockListeners.splice(mockListeners.indexOf(listener), 1);
    },
  }),
  // the page is shown: the effect runs at once
  useFocusEffect: (effect: () => () => void) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

function remove(type: string) {
  const preventDefault = jest.fn();
  mockListeners.forEach((l) => l({ data: { action: { type } }, preventDefault }));
  return preventDefault;
}

describe('system back on the editors', () => {
  it.each([
    ['GO_BACK', true],
    ['POP', true],
    ['POP_TO_TOP', true],
    ['RESET', false],
    ['NAVIGATE', false],
  ])('a %s that would remove the page runs the page back instead: %p', (type, handled) => {
    const onBack = jest.fn(() => true);
    // `current: false` says the page has not asked to leave, so a back action counts as the
    // supporter's.
    renderHook(() => useSystemBack(onBack, { current: false }));
    expect(remove(type)).toHaveBeenCalledTimes(handled ? 1 : 0);
    expect(onBack).toHaveBeenCalledTimes(handled ? 1 : 0);
  });

  it("lets the page's own pop through and delegates the rest of the navigator", () => {
    const onBack = jest.fn(() => true);
    const leaving = { current: false };
    const navigator = { pop: jest.fn(), canPop: jest.fn(() => true), push: jest.fn() };
    const own = leavingNavigator(navigator, leaving);
    const view = renderHook(() => useSystemBack(onBack, leaving));
    expect(own.canPop()).toBe(true);
    own.push('/x', { a: 1 });
    expect(navigator.push).toHaveBeenCalledWith('/x', { a: 1 });
    // This must come before the replayed POP: the wrapped `pop` marks the leave as the page's own.
    // Without it the same POP is held back, as in the table above.
    own.pop();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(remove('POP')).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    view.unmount();
    expect(mockListeners).toHaveLength(0);
  });

  it('the hardware button asks the page while it is shown', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const onBack = jest.fn(() => true);
    const view = renderHook(() => useSystemBack(onBack, { current: false }));
    // `true` tells React Native the press was consumed, so its default back action does not
    // follow.
    expect(handlers[0]?.()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(handlers).toHaveLength(0);
    spy.mockRestore();
  });
});
