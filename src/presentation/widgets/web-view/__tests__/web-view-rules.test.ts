import {
  AppealInjection,
  androidFilePicker,
  isAppealNavigationAllowed,
  isWebViewUrlAllowed,
  originOf,
  tokenInjectionScript,
  tokenRemovalScript,
} from '../web-view-rules';

const helpDesk = 'pravelle.freshdesk.com';
const appeal = 'https://pravelle.com/appeal';

describe('the web views allow-list', () => {
  test.each([
    ['the platform over https', 'https://pravelle.com/terms', true, true],
    ['a subdomain', 'https://blog.pravelle.com/post', true, true],
    ['the platform over http', 'http://pravelle.com/terms', false, false],
    ['the help desk', `https://${helpDesk}/support/solutions/1`, true, false],
    ['the help desk over http', `http://${helpDesk}/`, false, false],
    ['a look-alike domain', 'https://pravelle.com.evil.example/', false, false],
    ['a look-alike prefix', 'https://evilpravelle.com/', false, false],
    ['credentials in front of a foreign host', 'https://pravelle.com@evil.example/', false, false],
    ['a backslash trick', 'https://evil.example\\@pravelle.com/', false, false],
    ['a look-alike of the help desk', `https://${helpDesk}.evil.example/`, false, false],
    ['not an address', 'javascript:alert(1)', false, false],
  ])('%s: web view %s, appeal page %s', (_name, url, inWebView, inAppeal) => {
    expect(isWebViewUrlAllowed(url, helpDesk, [])).toBe(inWebView);
    expect(isAppealNavigationAllowed(url, appeal)).toBe(inAppeal);
  });

  test.each([
    ['the local web host', 'http://localhost:8089/terms/', ['http://localhost:8089'], true],
    ['the local web host on 127.0.0.1', 'http://127.0.0.1:8089/help/', ['http://127.0.0.1:8089'], true],
    ['another port of the local host', 'http://localhost:8090/terms/', ['http://localhost:8089'], false],
    ['https where http is configured', 'https://localhost:8089/terms/', ['http://localhost:8089'], false],
    ['a configured host of another domain', 'https://help.example.org/a', ['https://help.example.org'], true],
    ['http to a configured host that is not this machine', 'http://staging.example.org/terms', ['http://staging.example.org'], false],
    ['a host that is not configured', 'http://localhost:8089/terms/', [], false],
    ['credentials in front of the local host', 'http://localhost:8089@evil.example/', ['http://localhost:8089'], false],
  ])('configured origins: %s', (_name, url, origins, allowed) => {
    expect(isWebViewUrlAllowed(url, helpDesk, origins)).toBe(allowed);
  });

  test("the appeal page's own origin is followed where it is not the platform's domain", () => {
    expect(isAppealNavigationAllowed('http://localhost:8089/appeal/form', 'http://localhost:8089/appeal')).toBe(true);
    expect(isAppealNavigationAllowed('http://localhost:8090/appeal', 'http://localhost:8089/appeal')).toBe(false);
  });

  test.each([
    ['https://Pravelle.com/appeal?x=1', 'https://pravelle.com'],
    ['https://pravelle.com:443/appeal', 'https://pravelle.com'],
    ['http://localhost:8089/appeal', 'http://localhost:8089'],
    ['nonsense', null],
  ])('origin of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('the appeal token injection', () => {
  test.each([
    ['the appeal page', [appeal], [true]],
    ['another page of the domain first, then the appeal page', ['https://blog.pravelle.com/', appeal], [false, true]],
    ['a look-alike origin', ['https://pravelle.com.evil.example/appeal'], [false]],
    ['the appeal page loading twice', [appeal, `${appeal}?step=2`], [true, false]],
    ['http of the appeal host', ['http://pravelle.com/appeal'], [false]],
  ])('%s', (_name, loads, claims) => {
    const injection = new AppealInjection(appeal);
    expect(loads.map((url) => injection.claim(url))).toEqual(claims);
  });

  test('a second finished load while the first injection still runs does not inject again', () => {
    const injection = new AppealInjection(appeal);
    expect(injection.claim(appeal)).toBe(true);
    expect(injection.isInjected).toBe(false);
    expect(injection.claim(appeal)).toBe(false);
    injection.finished();
    expect(injection.isInjected).toBe(true);
    expect(injection.claim(appeal)).toBe(false);
  });

  test.each([
    ['a plain token', 'eyJ.abc.def'],
    ['quotes and a closing script tag', `a"b'c</script><script>alert(1)</script>`],
    ['a line break and a backslash', 'a\nb\\c'],
  ])('the token goes in as a string literal: %s', (_name, token) => {
    // a token an earlier visit left behind, and something else of the page
    const stored = new Map([
      ['auth._token.local', 'old.token'],
      ['other', 'x'],
    ]);
    const localStorage = {
      setItem: (k: string, v: string) => void stored.set(k, v),
      clear: () => stored.clear(),
    };
    const script = tokenInjectionScript(token);
    expect(script).not.toContain('</script>');
    new Function('window', script)({ localStorage });
    expect(Object.fromEntries(stored)).toEqual({ 'auth._token.local': token });
    new Function('window', tokenRemovalScript())({ localStorage });
    expect(stored.size).toBe(0);
  });
});

describe('the appeal page file chooser', () => {
  const picked = { bytes: new Uint8Array([1, 2, 3]) };
  const deps = () => ({
    pickImage: jest.fn(async () => picked),
    codecs: {
      decode: jest.fn(() => ({ width: () => 1000, height: () => 800 }) as never),
      resize: jest.fn((image: never) => image),
      encode: jest.fn(() => new Uint8Array([9])),
    },
    tempFiles: {
      writeFile: jest.fn(async (path: string) => `file:///tmp/${path}`),
      uriOf: (path: string) => `file:///tmp/${path}`,
    },
    now: () => 1_700_000_000_123.456,
  });

  test.each([
    [['image/jpeg']],
    [['image/png', 'application/pdf']],
    [[]],
  ])('accepted types %j get no picker', async (types) => {
    const d = deps();
    expect(await androidFilePicker(types, d)).toEqual([]);
    expect(d.pickImage).not.toHaveBeenCalled();
  });

  test('"image/*" picks, resizes to 500 wide in proportion and writes a JPEG at quality 90', async () => {
    const d = deps();
    const uris = await androidFilePicker(['image/*'], d);
    expect(d.codecs.resize).toHaveBeenCalledWith(expect.anything(), 500, 400);
    expect(d.codecs.encode).toHaveBeenCalledWith(expect.anything(), 3, 90);
    expect(d.tempFiles.writeFile).toHaveBeenCalledWith('image_1700000000123456.jpg', new Uint8Array([9]));
    expect(uris).toEqual(['file:///tmp/image_1700000000123456.jpg']);
  });

  test.each([
    ['nothing picked', { pickImage: async () => null }],
    ['a picture that cannot be decoded', { codecs: { decode: () => null, resize: jest.fn(), encode: jest.fn() } }],
  ])('%s gives an empty list', async (_name, override) => {
    expect(await androidFilePicker(['image/*'], { ...deps(), ...override } as never)).toEqual([]);
  });
});
