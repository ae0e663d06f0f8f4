/*
 * Follows a link from the system to the point where it is handed on. The inbox holds links until a
 * handler is set and the starting address has been answered, drops foreign schemes and keeps
 * arrival order. The web build adds its own decisions: which page addresses need the handler at
 * all, which hosts count, and whether the development entry exists. The last groups check that
 * tickets and mail addresses stay out of the logs, also for links that come before the app has
 * started.
 */
import { FakeLinkSource, PageAddressLinkSource } from '#/platform/linking/link-source';

import { allowedLinkHosts, isHandlerStart } from '../app-deep-links';
import { locationForLog } from '#/presentation/routes/navigation';

import { DeepLinkInbox } from '../deep-link-inbox';
import { dropLinks } from '../dropped-links';

/**
 * A zero timer runs after the promise callbacks already queued, so once this is awaited the inbox
 * has normally taken in the starting link and marked it done.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const logger = { error: jest.fn() };

describe('the inbox', () => {
  test('links are held until ready, then handled in arrival order, the starting one first', async () => {
    const source = new FakeLinkSource('https://pravelle.com/start');
    const inbox = new DeepLinkInbox(source, logger);
    const handled: string[] = [];
    inbox.start();
    // Both links arrive while the starting one is still being asked for. They wait in the held
    // list, and the starting link is later put in front of them with unshift.
    source.emit('https://pravelle.com/one');
    source.emit('https://pravelle.com/two');
    await flush();
    expect(handled).toEqual([]);
    inbox.ready((link) => handled.push(link));
    // The handler is set and the starting link is answered, so this one passes through inside
    // emit. That is why the expectation follows without another flush.
    source.emit('https://pravelle.com/three');
    expect(handled).toEqual([
      'https://pravelle.com/start',
      'https://pravelle.com/one',
      'https://pravelle.com/two',
      'https://pravelle.com/three',
    ]);
  });

  test('the starting link is handled once though the root mounts again', async () => {
    const source = new FakeLinkSource('https://pravelle.com/start');
    const inbox = new DeepLinkInbox(source, logger);
    const handled: string[] = [];
    // The second call ends the subscription at once, like a root that mounts and goes. The next
    // start finds the starting link already asked for and does not ask again, and the first answer
    // still reaches the held list because it does not depend on the subscription.
    inbox.start()();
    inbox.start();
    inbox.ready((link) => handled.push(link));
    await flush();
    expect(handled).toEqual(['https://pravelle.com/start']);
    expect(source.subscribers).toBe(1);
  });

  test('only web and app links are handed on: other schemes stop at the inbox', async () => {
    // The starting link does not pass through receive, so its scheme is checked in a separate
    // place; this row covers that one and the loop below covers the other.
    const source = new FakeLinkSource('javascript:alert(1)');
    const inbox = new DeepLinkInbox(source, logger);
    const handled: string[] = [];
    inbox.start();
    inbox.ready((link) => handled.push(link));
    await flush();
    for (const link of [
      'intent://pravelle.com/reset-email/U&T#Intent;end',
      'file:///data/x',
      'pravelle://pravelle.com/explore',
      'https://pravelle.com/one',
    ]) {
      source.emit(link);
    }
    expect(handled).toEqual(['pravelle://pravelle.com/explore', 'https://pravelle.com/one']);
  });

  test('a starting address that is its own page is not handed on', async () => {
    const source = new FakeLinkSource('https://pravelle.com/explore');
    // A null from the third argument queues nothing, but the inbox still counts the starting link
    // as done, so later links are not blocked.
    const inbox = new DeepLinkInbox(source, logger, () => null);
    const handled: string[] = [];
    inbox.start();
    inbox.ready((link) => handled.push(link));
    await flush();
    expect(handled).toEqual([]);
  });
});

describe('the web build', () => {
  const table = {
    resolve(location: string) {
      // A throw from resolve is how isHandlerStart learns that the route table cannot build an
      // address; it answers true then.
      if (location.startsWith('/nothing-here')) throw new Error('no route');
      return { leaf: { route: { build: () => null } }, args: {} } as never;
    },
  };

  // The form and editor rows are false because they are tested before the "/create/frame" prefix,
  // which would otherwise claim them. "/unsubscribe?type=a" is true because the email is lacking.
  test.each([
    ['http://localhost:8081/explore', false],
    ['http://localhost:8081/unsubscribe?type=a&email=b%40c', false],
    ['http://localhost:8081/unsubscribe?type=a', true],
    ['http://localhost:8081/create/frame/abc', true],
    ['http://localhost:8081/create/frame/form?category=frame', false],
    ['http://localhost:8081/create/frame/editor?uuid=t1', false],
    ['http://localhost:8081/nothing-here', true],
  ])('%s goes through the handler: %s', (url, handled) => {
    expect(isHandlerStart(url, table)).toBe(handled);
  });

  test("the web build's own host joins the hosts only with the development screens on", () => {
    // Being the page's own host is not enough: "example.org" fails the loopback pattern and stays
    // out even with the development screens on.
    const own = () => ['localhost', 'example.org'];
    expect(allowedLinkHosts(() => true, own)).toContain('localhost');
    expect(allowedLinkHosts(() => true, own)).not.toContain('example.org');
    expect(allowedLinkHosts(() => false, own)).not.toContain('localhost');
  });

  test.each([true, false])('the development entry exists only where allowed (%s)', (dev) => {
    const page: Record<string, unknown> = { location: { href: 'http://localhost/' } };
    const source = new PageAddressLinkSource(() => dev, page as never);
    const got: string[] = [];
    const stop = source.subscribe((url) => got.push(url));
    const entry = page.__pravelleOpenLink as ((url: string) => void) | undefined;
    expect(typeof entry).toBe(dev ? 'function' : 'undefined');
    entry?.('http://localhost/explore');
    // Without the development entry the optional call above does nothing, so the list stays empty.
    expect(got).toEqual(dev ? ['http://localhost/explore'] : []);
    stop();
    expect(page.__pravelleOpenLink).toBeUndefined();
  });
});

describe('routing logs', () => {
  // The reset-email ticket sits in the path and not in the query, so cutting the query alone would
  // leave it in the log; the whole segment is replaced.
  test.each([
    ['/reset-password?ticket=SECRET', '/reset-password?…'],
    ['/reset-email/uuid-1&SECRET', '/reset-email/…'],
    ['/unsubscribe?type=a&email=x%40y', '/unsubscribe?…'],
    ['/explore', '/explore'],
  ])('%s is logged as %s', (location, shown) => {
    expect(locationForLog(location)).toBe(shown);
  });
});

describe('before the app has started', () => {
  test('links are logged without their text and dropped', () => {
    const source = new FakeLinkSource();
    const lines: string[] = [];
    const stop = dropLinks(source, { info: (line) => void lines.push(line) });
    source.emit('https://pravelle.com/reset-password?ticket=SECRET');
    expect(lines).toEqual(['[deeplink] dropped: the app has not started']);
    stop();
    expect(source.subscribers).toBe(0);
  });
});
