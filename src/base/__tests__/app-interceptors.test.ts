/*
 * Sends requests through the app's client and checks what reaches the other side: the headers, the
 * signature and the decoded answer. `echo` asks the platform to return the request it received, so
 * most assertions look at what travelled and not at the client's config. Other tests build
 * signatures by hand with `XHeader` to see which ones the platform refuses, and a stub server on
 * another port stands for a foreign origin. The platform, the stub and the two tokens are set up
 * once in `beforeAll`, while each test builds its own layer and so its own session.
 */
import type { IncomingHttpHeaders } from 'node:http';

import fc from 'fast-check';

import { startHttpStub } from '../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../jest/local-platform';
import { XHeader } from '../../../xheader';
import { decodeHtmlEntities } from '../app-interceptors';
import type { RequestExtras } from '../request-extras';
import { testLayer, type TestLayer } from './request-test-kit';

// seeded accounts: the platform accepts tokens of living accounts only
const rina = '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01';
const bagas = '8b2e4c6d-1f3a-4b5c-8d7e-2a9b0c1d3e02';

let platform: LocalPlatform;
let stub: Awaited<ReturnType<typeof startHttpStub>>;
/**
 * Grows with each request to the stub, so a test that counts entries must empty it first.
 */
let stubHeaders: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  platform = await startLocalPlatform();
  await platform.settings({ errorReportSwitch: '0' });
  rinaToken = await platform.token(rina, { claims: { email: 'ann@example.com' } });
  bagasToken = await platform.token(bagas);
  stub = await startHttpStub((req, res) => {
    // Stored before the answer is sent, so the entry is there once the client's promise resolves.
    stubHeaders.push(req.headers);
    // The body has to be consumed: `end` does not fire on an unread request, and the answer is
    // sent from that handler.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
});
afterAll(async () => {
  await stub.close();
  await platform.stop();
});

/**
 * Declared below the `beforeAll` that assigns them, which works because that callback runs after
 * the module body has finished.
 */
let rinaToken: string;
let bagasToken: string;
/**
 * Reads the variable at call time. While the tests are being registered it is still undefined, so
 * tables must not call it.
 */
const token = () => rinaToken;

interface Echo {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

async function echo(
  layer: TestLayer,
  config: {
    method?: string;
    url?: string;
    data?: unknown;
    headers?: Record<string, string>;
    extra?: RequestExtras;
  },
): Promise<Echo> {
  const response = await layer.api.client.request<{ data: Echo }>({
    method: config.method ?? 'GET',
    url: config.url ?? '/__dev/echo',
    data: config.data,
    headers: config.headers,
    extra: config.extra,
  });
  // Two levels: axios puts the answer in `data`, and the platform wraps the echoed request in a
  // `data` of its own.
  return response.data.data;
}

/**
 * Each call makes a new layer, so a test that needs the session later must keep the returned
 * object.
 */
function signedIn(): TestLayer {
  const layer = testLayer(platform.url);
  layer.session.signIn(token());
  return layer;
}

describe('request headers', () => {
  test('a signed-in GET carries the token, the user agent and client hints, and no signature', async () => {
    const layer = signedIn();
    const { headers } = await echo(layer, {});
    expect(headers.authorization).toBe(`Bearer ${layer.session.jwtToken}`);
    expect(headers['user-agent']).toBe(
      'Pravelle/3.4.0 (Android 14; Pixel 8 Pro; husky; arm64-v8a)',
    );
    expect(headers).toMatchObject({
      'sec-ch-ua-arch': 'arm64-v8a',
      'sec-ch-ua-model': 'Pixel 8 Pro',
      'sec-ch-ua-platform': 'Android',
      'sec-ch-ua-platform-version': '14',
      'sec-ch-ua': '"Pravelle"; v="3.4.0"',
      'sec-ch-ua-full-version': '3.4.0',
      'sec-ch-ua-mobile': '?1',
      'content-type': 'application/json',
    });
    // Reading requests go out without the two signature headers; POST, PUT, PATCH and DELETE are
    // the methods signed in the tests below.
    expect(headers['x-token']).toBeUndefined();
    expect(headers['x-fingerprint']).toBeUndefined();
  });

  test('a POST with a JSON body is signed as JSON even when form encoding was asked for, and the platform accepts it', async () => {
    const layer = signedIn();
    // The title holds a non-ASCII letter and the nested keys are out of alphabetical order, two
    // things that could make the signed text differ from the sent one.
    const body = { title: 'Zürich', nested: { b: 2, a: 1 } };
    const result = await echo(layer, {
      method: 'POST',
      url: '/__dev/echo?x=1',
      data: body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(result.headers['content-type']).toBe('application/json');
    expect(JSON.parse(XHeader.decodeString(result.headers['x-token']!))).toEqual({
      url: `${platform.url.replace('http://', '')}/v2/__dev/echo?x=1`,
      method: 'POST',
      body,
    });
    expect(XHeader.decodeString(result.headers['x-fingerprint']!)).toBe(layer.device.info.id);
    expect(result.body).toEqual(body);
  });

  // The token still needs a `body` entry, so an absent body is written as null and not left out.
  test('a DELETE without a body is signed with a null body', async () => {
    const layer = signedIn();
    const { headers } = await echo(layer, { method: 'DELETE' });
    expect(JSON.parse(XHeader.decodeString(headers['x-token']!))).toMatchObject({
      method: 'DELETE',
      body: null,
    });
  });

  test('a multipart body carries no signature and keeps the form type', async () => {
    const layer = signedIn();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.bin');
    const { headers } = await echo(layer, { method: 'POST', data: form });
    expect(headers['x-token']).toBeUndefined();
    expect(headers['x-fingerprint']).toBeUndefined();
    // The boundary differs from request to request, so a pattern is used. Without it in the header
    // the receiver could not split the parts.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers.authorization).toBe(`Bearer ${layer.session.jwtToken}`);
  });

  // The second address does not contain "presign", so it shows that the signature parameter is
  // enough on its own.
  test.each([
    ['presign in any case', '/__dev/echo?name=PreSign'],
    ['the object store signature parameter', '/__dev/echo?X-Amz-Algorithm=AWS4-HMAC-SHA256'],
  ])('a POST whose URL holds %s is not signed', async (_name, url) => {
    const { headers } = await echo(signedIn(), { method: 'POST', url, data: { a: 1 } });
    expect(headers['x-token']).toBeUndefined();
    expect(headers['x-fingerprint']).toBeUndefined();
  });

  test('"skipAllCustomHeaders" sends only the headers of the caller', async () => {
    const { headers } = await echo(signedIn(), {
      method: 'POST',
      data: { a: 1 },
      headers: { 'X-Caller': 'yes' },
      extra: { skipAllCustomHeaders: true },
    });
    expect(headers['x-caller']).toBe('yes');
    for (const name of [
      'authorization',
      'x-token',
      'x-fingerprint',
      'sec-ch-ua',
      'x-recaptcha-token',
    ]) {
      expect(headers[name]).toBeUndefined();
    }
    // The HTTP client may send a user agent of its own, so the check rules out the app's value and
    // does not demand that the header be absent.
    expect(headers['user-agent']).not.toMatch(/^Pravelle/);
  });

  test('"includeAuthorization" false keeps the caller\'s own Authorization', async () => {
    // A token of the other account: the session holds rina's, so an overwritten header would show
    // as a different value.
    const own = bagasToken;
    const result = await echo(signedIn(), {
      headers: { Authorization: `Bearer ${own}` },
      extra: { includeAuthorization: false },
    });
    expect(result.headers.authorization).toBe(`Bearer ${own}`);
  });

  test('"onlyAuthorization" sends the token and nothing else', async () => {
    const layer = signedIn();
    const { headers } = await echo(layer, {
      method: 'POST',
      data: { a: 1 },
      extra: { onlyAuthorization: true },
    });
    expect(headers.authorization).toBe(`Bearer ${layer.session.jwtToken}`);
    expect(headers['x-token']).toBeUndefined();
    expect(headers['sec-ch-ua']).toBeUndefined();
  });

  test('a reCAPTCHA token travels as "x-recaptcha-token"', async () => {
    const { headers } = await echo(testLayer(platform.url), {
      method: 'POST',
      data: {},
      extra: { recaptchaToken: 'captcha-1' },
    });
    expect(headers['x-recaptcha-token']).toBe('captcha-1');
  });

  // Both stored values mean signed out. The empty text must not turn into a `Bearer` header with
  // nothing after it.
  test.each([
    ['no token stored', null],
    ['the empty token sign-out leaves', ''],
  ])('signed out (%s) there is no Authorization', async (_name, stored) => {
    const layer = testLayer(platform.url);
    layer.session.jwtToken = stored;
    const { headers } = await echo(layer, { method: 'POST', data: { a: 1 } });
    expect(headers.authorization).toBeUndefined();
    // The signature does not depend on being signed in.
    expect(headers['x-token']).toBeDefined();
  });

  test('the v3 base is the platform too', async () => {
    const layer = signedIn();
    const { headers } = await echo(layer, {
      method: 'PUT',
      url: `${platform.url}/v3/__dev/echo`,
      data: { a: 1 },
    });
    expect(headers.authorization).toBeDefined();
    expect(headers['x-token']).toBeDefined();
  });

  test('a request to another origin carries neither the token nor the signatures, whatever the extras say', async () => {
    const layer = signedIn();
    // Entries left by an earlier test would upset the count and the indexes below.
    stubHeaders = [];
    await layer.api.client.post(`${stub.url}/results`, { a: 1 });
    // `onlyAuthorization` asks for the token outright, and even that must not send it to a foreign
    // origin.
    await layer.api.client.post(
      `${stub.url}/presign`,
      { a: 1 },
      { extra: { onlyAuthorization: true } },
    );
    // same host name, other port: another origin
    expect(stubHeaders).toHaveLength(2);
    // The length check above keeps this loop from passing on an empty list.
    for (const headers of stubHeaders) {
      expect(headers.authorization).toBeUndefined();
      expect(headers['x-token']).toBeUndefined();
      expect(headers['x-fingerprint']).toBeUndefined();
    }
    // The user agent is not tied to the origin. Only the first request is looked at, since the
    // second was sent with `onlyAuthorization`.
    expect(stubHeaders[0]!['user-agent']).toMatch(/^Pravelle\//);
  });

  test('a wrongly typed extra fails the request', async () => {
    const layer = signedIn();
    // The double cast gets a string past the type checker. A truthy text is not taken as true; the
    // call rejects before an answer is returned.
    await expect(
      layer.api.client.get('/__dev/echo', {
        extra: { includeAuthorization: 'yes' as unknown as boolean },
      }),
    ).rejects.toThrow(TypeError);
  });
});

describe('fingerprint', () => {
  test('the first writing request stores one and later requests send the same value', async () => {
    const layer = testLayer(platform.url);
    // A new session has no fingerprint; the first signed request creates it and writes it to the
    // session.
    expect(layer.session.xFingerprint).toBeNull();
    const first = await echo(layer, { method: 'POST', data: { a: 1 } });
    // Read after the first request, then compared with both headers, so a value made afresh for
    // the second request would fail.
    const stored = layer.session.xFingerprint;
    expect(first.headers['x-fingerprint']).toBe(stored);
    const second = await echo(layer, { method: 'PATCH', data: { a: 2 } });
    expect(second.headers['x-fingerprint']).toBe(stored);
  });

  test('a stored fingerprint that no longer decodes is replaced', async () => {
    const layer = testLayer(platform.url);
    // A text that `XHeader` cannot decode. The replacement has to reach the session as well as the
    // header, or the next request would find the old value again.
    layer.session.xFingerprint = 'written-by-an-older-scheme';
    const { headers } = await echo(layer, { method: 'POST', data: {} });
    expect(headers['x-fingerprint']).not.toBe('written-by-an-older-scheme');
    expect(XHeader.decodeString(layer.session.xFingerprint!)).toBe(layer.device.info.id);
  });
});

describe('the platform checks signatures', () => {
  // Goes through `plainClient`, so the request carries the signature headers exactly as the test
  // wrote them.
  async function send(headers: Record<string, string>, body: unknown = { a: 1 }) {
    const layer = testLayer(platform.url);
    return layer.plainClient.post(`${platform.url}/v2/__dev/echo`, body, {
      headers,
      // Makes axios resolve for any status, so a 400 can be read as a response instead of being
      // caught.
      validateStatus: () => true,
    });
  }
  const fingerprint = XHeader.encodeString('device');
  // The defaults describe the request that `send` makes, and `over` comes last to falsify one
  // part. The host is just `h`, yet the unaltered token is accepted below, so the platform does
  // not compare the host.
  const sign = (over: Record<string, unknown>) =>
    XHeader.generateByObj({ url: `h/v2/__dev/echo`, method: 'POST', body: { a: 1 }, ...over });

  // Each row spoils one thing. The tampered token swaps four characters for four, so its length
  // stays the same. The unordered one holds the right url, method and body, and its refusal shows
  // that the order of the signed text counts, not just its content.
  test.each([
    [
      'a tampered token',
      () => ({ 'x-token': sign({}).slice(0, -4) + 'AAAA', 'x-fingerprint': fingerprint }),
    ],
    [
      'a token for another body',
      () => ({ 'x-token': sign({ body: { a: 2 } }), 'x-fingerprint': fingerprint }),
    ],
    [
      'a token for another path',
      () => ({ 'x-token': sign({ url: 'h/v2/campaign' }), 'x-fingerprint': fingerprint }),
    ],
    [
      'a token whose text is not in signing order',
      () => ({
        'x-token': XHeader.encodeString('{"url":"h/v2/__dev/echo","method":"POST","body":{"a":1}}'),
        'x-fingerprint': fingerprint,
      }),
    ],
    ['a broken fingerprint', () => ({ 'x-token': sign({}), 'x-fingerprint': 'nope' })],
    ['a token without its fingerprint', () => ({ 'x-token': sign({}) })],
  ])('%s is answered 400 with a bracketed code', async (_name, headers) => {
    const response = await send(headers());
    expect(response.status).toBe(400);
    expect(response.data.message).toMatch(/^\[G-400\d\] /);
  });

  test('whatever JSON body the app signs, the platform accepts it', async () => {
    const layer = signedIn();
    // the platform refuses prototype-poisoning keys on its own, signed or not
    const poisoned = (value: unknown): boolean =>
      !!value &&
      typeof value === 'object' &&
      Object.entries(value).some(
        ([k, v]) => k === '__proto__' || k === 'constructor' || poisoned(v),
      );
    // Units of `grapheme` are whole characters, so `encodeURIComponent` does not meet half of a
    // surrogate pair, on which it would throw.
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue().filter((v) => !poisoned(v)),
        fc.constantFrom('POST', 'PUT', 'PATCH', 'DELETE'),
        fc.string({ unit: 'grapheme', maxLength: 8 }),
        async (body, method, segment) => {
          // Wrapping the value in `{ body }` keeps the top level an object even when the generated
          // value is null, a number or a bare text. Encoding the segment keeps a character such as
          // `&` or `#` inside the one query value.
          const response = await layer.api.client.request({
            method,
            url: `/__dev/echo?q=${encodeURIComponent(segment)}`,
            data: { body },
            validateStatus: () => true,
          });
          // A failed expectation rejects the property, and fast-check then searches for a smaller
          // body that still fails.
          expect(response.status).toBe(200);
        },
      ),
      { numRuns: 40 },
    );
  });

  test('keys that JavaScript orders on its own are signed in code-unit order and accepted', async () => {
    const layer = signedIn();
    // JavaScript lists the integer-like keys first, as 9, 10, and then the others as inserted. By
    // code units the order is -1, 01, 10, 9, b, and inside `b` it is Z, é, 😀. An object cannot
    // hold the first of these orders, so the signer has to write the text key by key.
    const response = await layer.api.client.post(
      '/__dev/echo',
      { b: { é: 1, Z: 2, '😀': 3 }, '10': 'ten', '9': 'nine', '-1': 'minus', '01': 'zero-one' },
      { validateStatus: () => true },
    );
    expect(response.status).toBe(200);
  });

  test('a sound token for this request is accepted', async () => {
    // The counterpart to the table above: with the same helpers and nothing altered the answer is
    // 200, so the 400s come from the alterations.
    const response = await send({ 'x-token': sign({}), 'x-fingerprint': fingerprint });
    expect(response.status).toBe(200);
  });
});

describe('answers', () => {
  test('HTML character references are decoded in every text of a JSON answer, not in keys', async () => {
    const layer = testLayer(platform.url);
    // `&#x41;` is hexadecimal 65, an A, and `&#66;` is decimal for B. A lone `&` and the unknown
    // name `&zz;` are no references and stay as they are.
    const body = {
      'a&amp;b': 'Tom &amp; Jerry',
      nested: { list: ['&lt;b&gt;', { deep: '&#x41;&#66;&quot;' }], n: 5, flag: true, none: null },
      odd: 'R&D &zz; stays',
    };
    // The platform sends back the JSON text given in the query, which lets the test dictate the
    // answer.
    const response = await layer.api.client.get('/__dev/answer', {
      params: { json: JSON.stringify(body) },
    });
    expect(response.data).toEqual({
      'a&amp;b': 'Tom & Jerry',
      nested: { list: ['<b>', { deep: 'AB"' }], n: 5, flag: true, none: null },
      odd: 'R&D &zz; stays',
    });
  });

  test('a bare text answer is not decoded', async () => {
    const layer = testLayer(platform.url);
    // The same reference as in the JSON case, but the answer is one string and not a parsed
    // structure, so it comes through unchanged.
    const response = await layer.api.client.get('/__dev/answer', { params: { text: 'OK &amp;' } });
    expect(response.data).toBe('OK &amp;');
  });

  test('decoding leaves numbers, truth values and null alone', () => {
    expect(decodeHtmlEntities([1, false, null, '&amp;'])).toEqual([1, false, null, '&']);
  });
});
