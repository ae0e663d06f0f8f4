/*
 * Checks that a push can be awaited until its page has left the route stack, and that the value
 * the page left behind comes with it. The fake navigator keeps routes, listeners and results in
 * one closure; closing drops the top route and tells the listeners, which is the only signal a
 * wait gets.
 */
import { pushForResult, pushUntilClosed, type ClosableNavigator } from '../push-until-closed';

/** A stack of route keys that tells its listeners of each change, like the navigation container. */
function fakeNavigator(canPush = true) {
  let routes = [{ key: 'home' }];
  const listeners = new Set<() => void>();
  const results = new Map<string, unknown>();
  const changed = () => listeners.forEach((listener) => listener());
  const navigator: ClosableNavigator = {
    // A refused push returns false and leaves the routes and listeners alone.
    pushNamed: () => {
      if (!canPush) return false;
      // The number is the stack's length before the push, so the first page over home is `page-1`
      // and the next `page-2`.
      routes = [...routes, { key: `page-${routes.length}` }];
      changed();
      return true;
    },
    container: {
      getRootState: () => ({ routes }),
      addListener: (_event, listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    // Reading removes the value, so a result can be taken once.
    takeResult: (key) => {
      const value = results.get(key);
      results.delete(key);
      return value;
    },
  };
  return {
    navigator,
    results,
    close: () => {
      routes = routes.slice(0, -1);
      changed();
    },
    listeners,
  };
}

describe('a push that completes when the page closes', () => {
  it.each([
    ['the link the page handed back', 'reef-2', 'reef-2'],
    ['nothing when the page handed nothing back', undefined, undefined],
  ])('gives %s', async (_, handed, expected) => {
    const fake = fakeNavigator();
    // Not awaited yet, since it settles only after `close()` below.
    const outcome = pushForResult(fake.navigator, 'edit_campaign', {});
    if (handed !== undefined) fake.results.set('page-1', handed);
    fake.close();
    await expect(outcome).resolves.toEqual({ pushed: true, result: expected });
    // read once, and the listener is gone
    expect(fake.results.size).toBe(0);
    expect(fake.listeners.size).toBe(0);
  });

  it('a page another page pushed over it is still open: the wait goes on', async () => {
    const fake = fakeNavigator();
    let settled = false;
    void pushForResult(fake.navigator, 'edit_campaign', {}).then(() => (settled = true));
    // Puts page-2 over page-1: the first close removes page-2, the second the page being waited
    // for.
    fake.navigator.pushNamed('settings');
    fake.close();
    // Gives pending callbacks a turn, so that false does not merely come from checking too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    fake.close();
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('nothing pushed completes at once, without a result', async () => {
    const fake = fakeNavigator(false);
    await expect(pushForResult(fake.navigator, 'nowhere', {})).resolves.toEqual({ pushed: false });
    await expect(pushUntilClosed(fake.navigator, 'nowhere', {})).resolves.toBe(false);
    // A push that failed must not leave a listener waiting for a page that never opened.
    expect(fake.listeners.size).toBe(0);
  });
});
