/*
 * Exercises the link check, the link launcher, the user agent headers and the copy helper, with
 * fakes in place of the device, clipboard and browser. The fakes record what they are asked, so
 * tests can check that a call was not made, or in which order calls came, as well as the result.
 */
import {
  FixedDeviceInfo,
  sampleClientHints,
  sampleDeviceInfo,
} from '#/platform/device/device-info-port';

import { ClipBoardHelper } from '../clipboard-helper';
import { isAllowedPravelleUrl, onCLickUrl } from '../link-helpers';
import { adjustUserAgent, App } from '../user-agent';

describe('isAllowedPravelleUrl', () => {
  // Held in lower case while its table row asks in upper case, so the match must not depend on
  // case.
  const extraHosts = new Set(['help.desk.example']);
  // The parsed host decides, not the text. Before an `@` stands user information, so that row's
  // host is evil.example, and URL parsing treats a backslash in https links as a slash, which ends
  // the host early.
  test.each([
    ['the domain over http', 'http://pravelle.com/x', false],
    ['the domain over https', 'https://pravelle.com/x', true],
    ['a subdomain', 'https://www.app.pravelle.com/c/run', true],
    ['a host that only ends in the letters', 'https://notpravelle.com', false],
    ['the domain as part of another host', 'https://pravelle.com.evil.example', false],
    ['a user part that hides another host', 'https://pravelle.com@evil.example/', false],
    ['a backslash that browsers read as a path', 'https://evil.example\\@pravelle.com/', false],
    ['an extra host in upper case', 'https://HELP.DESK.example/ticket', true],
    ['text that is no URL', 'not a url', false],
    ['a mailto link', 'mailto:a@pravelle.com', false],
  ])('%s: %s', (_name, url, allowed) => {
    expect(isAllowedPravelleUrl(url, { extraHosts })).toBe(allowed);
  });
});

describe('onCLickUrl', () => {
  function launcher(result: boolean) {
    const asked: string[] = [];
    // The comma expression records the URL, then answers the fixed result.
    return { asked, launch: async (url: string) => (asked.push(url), result) };
  }

  test.each([
    ['mailto:ann@example.com', 'Refusing to launch unsupported URL: mailto:ann@example.com'],
    ['javascript:alert(1)', 'Refusing to launch unsupported URL: javascript:alert(1)'],
    ['no url', 'Refusing to launch unsupported URL: no url'],
  ])('%s is refused without asking the platform', async (url, message) => {
    // The platform would accept anything here, so the rejection can only come from the helper's
    // own check, and the empty list shows that it ran first.
    const platform = launcher(true);
    await expect(onCLickUrl(url, platform)).rejects.toThrow(message);
    expect(platform.asked).toEqual([]);
  });

  test('a web link the platform cannot open throws, one it opens returns', async () => {
    await expect(onCLickUrl('https://x.example', launcher(false))).rejects.toThrow(
      'Could not launch https://x.example',
    );
    await expect(onCLickUrl('https://x.example', launcher(true))).resolves.toBeUndefined();
  });
});

describe('user agent', () => {
  test.each([
    [
      'null/3.4.0 (Android 14; Pixel; husky; arm64)',
      'Pravelle/3.4.0 (Android 14; Pixel; husky; arm64)',
    ],
    ['App/1.0 (Android 14; Model/X; d; a)', 'App/1.0 (Android 14; Model'],
    ['no slash at all', 'no slash at all'],
  ])('%s becomes %s', (given, expected) => {
    expect(adjustUserAgent(given)).toBe(expected);
  });

  test('the header map carries the client hints and the adjusted user agent', async () => {
    const device = new FixedDeviceInfo(
      sampleDeviceInfo(),
      sampleClientHints({ appName: null, mobile: false }),
    );
    const headers = await App.userAgent(device);
    expect(headers['User-Agent']).toBe(
      'Pravelle/3.4.0 (Android 14; Pixel 8 Pro; husky; arm64-v8a)',
    );
    // Only User-Agent has the null app name replaced; this header still carries the word. The `?0`
    // below is the header notation for false.
    expect(headers['Sec-CH-UA']).toBe('"null"; v="3.4.0"');
    expect(headers['Sec-CH-UA-Mobile']).toBe('?0');
  });
});

describe('ClipBoardHelper.copyContent', () => {
  function harness(brand: string | Error) {
    // Toast and copy write to one shared list, so their sequence can be compared, not just whether
    // each happened.
    const order: string[] = [];
    const toasts: string[] = [];
    const device = new FixedDeviceInfo(
      sampleDeviceInfo({ brand: typeof brand === 'string' ? brand : '' }),
    );
    // Replaces the lookup with one that rejects, for the failure case.
    if (brand instanceof Error) device.deviceInfo = async () => Promise.reject(brand);
    const clipboard = { setText: async (text: string) => void order.push(`copy ${text}`) };
    const notifier = {
      showSuccess: (message: string) => (order.push('toast'), toasts.push(message)),
    };
    return {
      order,
      toasts,
      run: () => ClipBoardHelper.copyContent('link', notifier, 'Copied', { device, clipboard }),
    };
  }

  // Brands are given in mixed case because the helper lower-cases them before the lookup. The
  // toast comes first since it is shown before the copy is awaited.
  test.each([
    ['Xiaomi', ['toast', 'copy link']],
    ['Apple', ['toast', 'copy link']],
    ['samsung', ['copy link']],
  ])('on %s: %j', async (brand, expected) => {
    const h = harness(brand);
    await h.run();
    expect(h.order).toEqual(expected);
  });

  // The failed lookup leaves an empty brand, which is not in the set of brands that get a toast.
  test('a failed brand lookup still copies, without a toast', async () => {
    const h = harness(new Error('no device info'));
    await h.run();
    expect(h.order).toEqual(['copy link']);
  });

  // Only the brand lookup is caught; `setText` is awaited outside that `try`, so its rejection
  // passes through.
  test('a clipboard failure reaches the caller', async () => {
    const device = new FixedDeviceInfo();
    const clipboard = { setText: () => Promise.reject(new Error('denied')) };
    await expect(
      ClipBoardHelper.copyContent('x', { showSuccess() {} }, 'm', { device, clipboard }),
    ).rejects.toThrow('denied');
  });
});
