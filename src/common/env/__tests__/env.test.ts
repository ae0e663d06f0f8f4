/*
 * Checks how configuration text becomes base addresses, and that reading a value before loading
 * throws. Env is state shared by the tests, so each one loads its own text and the reset after
 * each keeps values from leaking into the next. The web host is derived: it is the base address
 * without its version path.
 */
import { Env, normalizeBaseUrl } from '../env';

afterEach(() => Env.reset());

test('reading before the file is loaded fails', () => {
  expect(() => Env.baseUrl).toThrow(/not/i);
});

test('an environment file without keys gives the loopback defaults, with a scheme', async () => {
  await Env.init(async () => '# nothing here\n');
  expect(Env.baseUrl).toBe('http://localhost:8089/v2');
  expect(Env.baseUrlV3).toBe('http://localhost:8089/v3');
  expect(Env.baseUrlMagicDataSource).toBe('');
  expect(Env.firebaseVersionDocs).toBe('');
  expect(Env.webHost).toBe('http://localhost:8089');
});

test('values come from the file, quoted or not', () => {
  Env.load(
    'BASE_URL="https://api.example.org/v2"\nBASE_URL_V3=api.example.org/v3\nFIREBASE_VERSION_DOCUMENT=doc # note\n',
  );
  expect(Env.baseUrl).toBe('https://api.example.org/v2');
  expect(Env.baseUrlV3).toBe('https://api.example.org/v3');
  expect(Env.firebaseVersionDocs).toBe('doc');
  expect(Env.webHost).toBe('https://api.example.org');
});

// Without a scheme, the loopback hosts get http and the public name https; a given scheme is kept
// and a trailing slash dropped.
test.each([
  ['localhost:8089/v2', 'http://localhost:8089/v2'],
  ['127.0.0.1:8089/v3/', 'http://127.0.0.1:8089/v3'],
  ['api.example.org/v2', 'https://api.example.org/v2'],
  ['http://10.0.2.2:8089/v2', 'http://10.0.2.2:8089/v2'],
  ['', ''],
])('base %j becomes %j', (given, expected) => {
  expect(normalizeBaseUrl(given)).toBe(expected);
});
