/*
 * Pins down how link text becomes an action. The parser gives null for text that is no link, and
 * otherwise a parsed link whose action depends on path, host and scheme together. Tables fix the
 * known paths and the difference between verified links and the app's own scheme, and generated
 * text checks rules that must hold for whatever comes in. The last group ties the app
 * configuration to the same host table, so the hosts the system verifies and the hosts the parser
 * accepts cannot drift apart.
 */
import fc from 'fast-check';

import appConfig from '../../../../app.config';
import {
  deepLinkLogLine,
  isAllowedDeepLinkHost,
  isLinkScheme,
  parseDeepLink,
  parseResetEmail,
  type DeepLinkAction,
} from '../deep-link-parser';
import { linkHostList } from '../link-hosts';

const web = (path: string) => `https://pravelle.com${path}`;
/**
 * Undefined here means the text was no link at all; a link that may do nothing gives the kind
 * "none" instead.
 */
const actionOf = (link: string): DeepLinkAction | undefined => parseDeepLink(link)?.action;

describe('the dispatch table', () => {
  // Small differences matter in these rows: "/explore" is a tab but "/explore/" is a campaign, and
  // "/404x" counts as "/404". A creation id with a dot or slash in it becomes null while the
  // wizard still opens, and a broken percent escape gives "none" instead of an error.
  test.each<[string, DeepLinkAction]>([
    ['/', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['/explore', { kind: 'tab', tab: 1, location: '/explore' }],
    ['/explore/', { kind: 'campaign', linkName: 'explore', webPath: '/explore/' }],
    ['/notification', { kind: 'tab', tab: 3, location: '/notification' }],
    ['/profile', { kind: 'tab', tab: 4, location: '/profile' }],
    ['/404', { kind: 'go', location: '/page_not_found' }],
    ['/404x', { kind: 'go', location: '/page_not_found' }],
    ['/create/frame', { kind: 'create', type: 'frame', frameId: null }],
    ['/create/frame/abc', { kind: 'create', type: 'frame', frameId: 'abc' }],
    ['/create/background/b_1-2', { kind: 'create', type: 'background', frameId: 'b_1-2' }],
    ['/create/frame/..%2F..%2Fetc', { kind: 'create', type: 'frame', frameId: null }],
    ['/create/frame/a.png', { kind: 'create', type: 'frame', frameId: null }],
    ['/reset-password?ticket=T', { kind: 'go', location: '/reset-password/T' }],
    ['/reset-password/T', { kind: 'none' }],
    ['/reset-password?ticket=a%2Fb%3Fc', { kind: 'go', location: '/reset-password/a%2Fb%3Fc' }],
    ['/reset-password?ticket=', { kind: 'none' }],
    [
      '/reset-email/U&T',
      { kind: 'go', location: '/reset-email', extra: { uuid: 'U', ticket: 'T' } },
    ],
    [
      '/reset-email/U&T&X',
      { kind: 'go', location: '/reset-email', extra: { uuid: 'U', ticket: 'T' } },
    ],
    ['/reset-email/U', { kind: 'none' }],
    ['/reset-email', { kind: 'none' }],
    [
      '/unsubscribe?type=news&email=a%2Bb%40x.io',
      { kind: 'goNamed', name: 'unsubscribe', query: { type: 'news', email: 'a+b@x.io' } },
    ],
    ['/unsubscribe?type=x', { kind: 'go', location: '/login' }],
    ['/unsubscribe?email=a@x.io', { kind: 'go', location: '/login' }],
    ['/u/ann%20b', { kind: 'profile', userName: 'ann b' }],
    ['/u/', { kind: 'none' }],
    ['/c/42', { kind: 'collection', id: '42' }],
    ['/c/', { kind: 'none' }],
    ['/p/7', { kind: 'post', id: '7' }],
    ['/p/', { kind: 'none' }],
    ['/my-campaign', { kind: 'campaign', linkName: 'my-campaign', webPath: '/my-campaign' }],
    ['/my-campaign/', { kind: 'campaign', linkName: 'my-campaign', webPath: '/my-campaign/' }],
    ['/caf%C3%A9', { kind: 'campaign', linkName: 'café', webPath: '/caf%C3%A9' }],
    ['/a/b', { kind: 'webPage', webPath: '/a/b' }],
    ['/%E0%A4%A', { kind: 'none' }],
  ])('%s', (path, action) => {
    expect(actionOf(web(path))).toEqual(action);
  });

  test('a decoded value is not decoded a second time', () => {
    // "%2520" decodes once to "%20". A second decoding would give "a b", which is another user
    // name.
    expect(actionOf(web('/u/a%2520b'))).toEqual({ kind: 'profile', userName: 'a%20b' });
  });

  // The second address only begins with a known host name, so it shows that the host is compared
  // whole and not by its start.
  test.each(['https://evil.example/explore', 'https://pravelle.com.evil.example/my-campaign'])(
    'a host outside the table does nothing: %s',
    (link) => {
      // The result is not null: the link was read, so it can still be logged with allowed=false.
      expect(parseDeepLink(link)).toMatchObject({ allowed: false, action: { kind: 'none' } });
    },
  );

  // URL readers disagree about a backslash: some take it as a slash and see the host before it,
  // others see the host after the "@". Such text is refused whole, so the host that was checked
  // cannot differ from the one that is opened.
  test.each(['not a link', '', 'https://evil.example\\@pravelle.com/explore', '/explore'])(
    'text that is no link gives nothing: %j',
    (text) => {
      expect(parseDeepLink(text)).toBeNull();
    },
  );

  test('every host of the table is allowed, in any case', () => {
    for (const host of linkHostList) {
      expect(isAllowedDeepLinkHost(host.toUpperCase())).toBe(true);
      expect(actionOf(`https://${host}/explore`)).toMatchObject({ kind: 'tab', tab: 1 });
    }
    // The fixed count makes a change to the host table a deliberate one, since each host in it
    // gains the right to open the app.
    expect(linkHostList).toHaveLength(6);
  });
});

describe('where a link comes from decides what it may do', () => {
  // These objects carry no type, so their kind widens to string; that is why the rows below cast
  // them to DeepLinkAction.
  const resetEmail = { kind: 'go', location: '/reset-email', extra: { uuid: 'U', ticket: 'T' } };
  const resetPassword = { kind: 'go', location: '/reset-password/T' };
  const frame = { kind: 'create', type: 'frame', frameId: 'f1' };
  // From an unverified link the wizard opens but the frame id is dropped, so no frame is inserted
  // on the word of another page.
  const bareFrame = { kind: 'create', type: 'frame', frameId: null };
  const unsubscribe = {
    kind: 'goNamed',
    name: 'unsubscribe',
    query: { type: 'news', email: 'a@x.io' },
  };
  const campaign = { kind: 'campaign', linkName: 'my-campaign', webPath: '/my-campaign' };
  const explore = { kind: 'tab', tab: 1, location: '/explore' };
  // the table, and the development web build's own host
  const hosts = [...linkHostList, '127.0.0.1', 'localhost'];

  // Null and the kind "none" are different answers here: null means the scheme is not one for
  // links, "none" means the link was read but may not do this from where it comes. The same
  // reset-email path gives the full action over https, "none" over the app's scheme and null over
  // ftp-like schemes.
  test.each<[string, DeepLinkAction | null]>([
    // verified app links act
    ['https://pravelle.com/reset-email/U&T', resetEmail as DeepLinkAction],
    ['https://prvl.me/reset-password?ticket=T', resetPassword as DeepLinkAction],
    ['https://pravelle.com/create/frame/f1', frame as DeepLinkAction],
    ['https://pravelle.com/unsubscribe?type=news&email=a@x.io', unsubscribe as DeepLinkAction],
    // the app's own scheme, which any page may fire, opens pages only
    ['pravelle://pravelle.com/reset-email/U&T', { kind: 'none' }],
    ['pravelle://pravelle.com/reset-password?ticket=T', { kind: 'none' }],
    ['pravelle://pravelle.com/create/frame/f1', bareFrame as DeepLinkAction],
    ['pravelle://pravelle.com/unsubscribe?type=news&email=a@x.io', { kind: 'none' }],
    ['PRAVELLE://pravelle.com/reset-email/U&T', { kind: 'none' }],
    ['pravelle://pravelle.com/my-campaign', campaign as DeepLinkAction],
    ['pravelle://pravelle.com/explore', explore as DeepLinkAction],
    ['pravelle://evil.example/reset-email/U&T', { kind: 'none' }],
    // plain http is no verified link, except the development web build's own address
    ['http://pravelle.com/reset-email/U&T', { kind: 'none' }],
    ['http://pravelle.com/my-campaign', campaign as DeepLinkAction],
    ['http://127.0.0.1/reset-email/U&T', resetEmail as DeepLinkAction],
    ['http://localhost:8081/create/frame/f1', frame as DeepLinkAction],
    ['pravelle://127.0.0.1/reset-email/U&T', { kind: 'none' }],
    // other schemes are no links at all
    ['javascript://pravelle.com/%0Aalert(1)', null],
    ['javascript:alert(1)', null],
    ['intent://pravelle.com/reset-email/U&T#Intent;scheme=https;end', null],
    ['file://pravelle.com/reset-email/U&T', null],
    ['ftp://pravelle.com/explore', null],
    ['data:text/html,<a href="https://pravelle.com/explore">', null],
    ['exp+pravelle://expo-development-client/?url=https://pravelle.com/reset-email/U&T', null],
  ])('%s', (link, action) => {
    // The host list passed here takes the place of the default table, so the loopback rows are
    // allowed only because the list names them.
    expect(parseDeepLink(link, hosts)?.action ?? null).toEqual(action);
  });

  test('the parsed link says its scheme and whether it was verified', () => {
    // Allowed and verified are separate: the host is in the table, but the app's own scheme does
    // not prove where the link came from.
    expect(parseDeepLink('pravelle://pravelle.com/explore')).toMatchObject({
      scheme: 'pravelle',
      allowed: true,
      verified: false,
    });
    expect(parseDeepLink(web('/explore'))).toMatchObject({ scheme: 'https', verified: true });
  });

  test.each([
    ['https://pravelle.com/p/1', true],
    ['pravelle://x', true],
    ['HTTP://x', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
    ['no link', false],
  ])('isLinkScheme(%s) is %s', (link, expected) => {
    expect(isLinkScheme(link)).toBe(expected);
  });
});

describe('parseResetEmail', () => {
  // A lacking ticket, a lacking pair and text that is no link all give null, so a caller cannot
  // tell them apart.
  test.each([
    [web('/reset-email/U&T'), { uuid: 'U', ticket: 'T' }],
    [web('/reset-email/U'), null],
    [web('/reset-email'), null],
    ['nothing', null],
  ])('%s', (link, pair) => {
    expect(parseResetEmail(link)).toEqual(pair);
  });
});

describe('the log line', () => {
  // In the last row the key itself holds the private text, so an unfamiliar key name is shown as
  // "?" and not printed. Path kinds are fixed words for the same reason: "/u/ann" becomes "user".
  test.each([
    [web('/reset-password?ticket=SECRET-TICKET'), 'reset-password', 'ticket'],
    [web('/reset-email/3f2c9a1e-uuid&SECRET-TICKET'), 'reset-email', ''],
    [web('/unsubscribe?type=news&email=ann%40mail.example'), 'unsubscribe', 'type,email'],
    [web('/u/ann?SECRET%40TICKET=1'), 'user', '?'],
  ])('%s names the host, the kind of path and the key names only', (link, kind, keys) => {
    const line = deepLinkLogLine(parseDeepLink(link)!);
    expect(line).toBe(
      `[deeplink] received: scheme=https, host=pravelle.com, path=${kind}, query=[${keys}], allowed=true, verified=true`,
    );
    // The expected line above is built from the table, so a careless row could let a value in;
    // this check does not depend on the rows.
    expect(line).not.toMatch(/SECRET|uuid|ann|mail\.example/);
  });
});

describe('whatever the text', () => {
  // Whole graphemes hold no lone surrogates, on which encodeURIComponent would throw, so these
  // segments are validly escaped.
  const segment = fc.string({ unit: 'grapheme', maxLength: 12 }).map(encodeURIComponent);
  // Raw strings are mixed in for what the escaped segments cannot give: stray percent signs, extra
  // slashes, "?" and "#" in the middle of a path.
  const anyPath = fc.array(fc.oneof(segment, fc.string({ maxLength: 8 })), { maxLength: 4 });
  const link = fc
    .tuple(fc.constantFrom(...linkHostList, 'evil.example'), anyPath, fc.string({ maxLength: 20 }))
    .map(([host, parts, query]) => `https://${host}/${parts.join('/')}?${query}`);

  test('the parser never throws, lets no odd creation id through and keeps tickets one segment', () => {
    fc.assert(
      fc.property(fc.oneof(link, fc.string()), (text) => {
        // There is no expectation for "never throws" because an exception here fails the property
        // by itself. Links that lead elsewhere pass without a further check.
        const action = parseDeepLink(text)?.action;
        if (action?.kind === 'create' && action.frameId !== null) {
          expect(action.frameId).toMatch(/^[A-Za-z0-9_-]+$/);
        }
        if (action?.kind === 'go' && action.location.startsWith('/reset-password/')) {
          // After the prefix no separator may remain, or the router would read part of the ticket
          // as another segment or as a query.
          expect(action.location.slice('/reset-password/'.length)).not.toMatch(/[/?#&]/);
        }
      }),
    );
  });

  test('a ticket holding "/", "?" or "#" comes back whole from its location', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 20 }), (ticket) => {
        const action = actionOf(web(`/reset-password?ticket=${encodeURIComponent(ticket)}`));
        expect(action).toEqual({
          kind: 'go',
          location: `/reset-password/${encodeURIComponent(ticket)}`,
        });
      }),
    );
  });
});

describe('app.config.ts', () => {
  // The empty base config means that what is compared below comes from app.config itself.
  const config = appConfig({ config: {} } as never);

  test('verified app links and associated domains list exactly the host table', () => {
    // Order counts as well as content, so both platform lists have to follow the order of the
    // table.
    expect(config.ios?.associatedDomains).toEqual(linkHostList.map((h) => `applinks:${h}`));
    const filter = config.android?.intentFilters?.[0];
    expect(filter?.autoVerify).toBe(true);
    expect(filter?.data).toEqual(linkHostList.map((host) => ({ scheme: 'https', host })));
  });
});
