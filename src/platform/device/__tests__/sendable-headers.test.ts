/*
 * Checks which request headers pass on each platform: all of them on Android and iOS, on the web
 * only those a browser does not set itself.
 */
import { clientHintHeaders, sampleClientHints } from '../device-info-port';
import { sendableHeaders, setsClientHints } from '../sendable-headers';

const headers = {
  'User-Agent': 'Pravelle/3.4.0 (android 14; Pixel; oriole; arm64)',
  'Sec-CH-UA-Arch': 'arm64',
  'Sec-CH-UA-Mobile': '?1',
  'x-recaptcha-token': 't',
};

describe('headers the platform lets the app set', () => {
  it.each(['android', 'ios'])('%s sends the user agent and client hints as they are', (os) => {
    // toBe compares identity: devices get the same object back, not a filtered copy.
    expect(sendableHeaders(headers, os)).toBe(headers);
  });

  it('a browser keeps its own user agent and client hints, and the rest still goes', () => {
    expect(sendableHeaders(headers, 'web')).toEqual({ 'x-recaptcha-token': 't' });
  });

  it('a browser would drop every client-hint header, so the web does not work them out', () => {
    const hints = clientHintHeaders(sampleClientHints());
    // An empty map would pass the next check without proving anything.
    expect(Object.keys(hints).length).toBeGreaterThan(5);
    expect(sendableHeaders(hints, 'web')).toEqual({});
    expect(setsClientHints('web')).toBe(false);
    expect(['android', 'ios'].map((os) => setsClientHints(os))).toEqual([true, true]);
  });
});
