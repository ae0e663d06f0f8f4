/*
 * Pins down which image addresses count as loadable and how a failed load moves on to a fallback.
 * An address is judged by its last path segment. The chain tests pass the step from firstImageStep
 * to afterLoadError with the same two addresses, and check that it ends after at most one
 * fallback.
 */
import {
  afterLoadError,
  extractEndpoint,
  firstImageStep,
  hasInvalidEndpoint,
} from '../image-address';

// Only the last segment counts: null at the end is invalid, null as a folder before rina.png is
// fine, and a trailing slash leaves no segment.
test.each([
  ['', true],
  ['null', true],
  ['not a url', true],
  ['https://cdn.example.com', true],
  ['https://cdn.example.com/', true],
  ['https://cdn.example.com/avatars/', true],
  ['https://cdn.example.com/avatars/null', true],
  ['https://cdn.example.com/avatars/rina.png', false],
  ['https://cdn.example.com/null/rina.png', false],
])('hasInvalidEndpoint(%p) is %p', (address, invalid) => {
  expect(hasInvalidEndpoint(address)).toBe(invalid);
});

// A missing address and a last segment of null both give an empty key instead of throwing.
test.each([
  [null, ''],
  ['null', ''],
  ['https://cdn.example.com/a/null', ''],
  ['https://cdn.example.com/a/rina.png', 'rina.png'],
])('extractEndpoint(%p) is %p', (address, key) => {
  expect(extractEndpoint(address)).toBe(key);
});

describe('one fallback at most', () => {
  const good = 'https://cdn.example.com/a.png';
  const other = 'https://origin.example.com/a.png';
  const err = new Error('404');

  test('an invalid address goes straight to a valid fallback, which may not fall back again', () => {
    // The fallback is already spent on this first step, so its failure must end in an error and
    // not load the same address again.
    const step = firstImageStep('https://cdn.example.com/null', other);
    expect(step).toEqual({ kind: 'load', address: other, fallbackAllowed: false });
    expect(afterLoadError(step as never, 'https://cdn.example.com/null', other, err)).toMatchObject(
      {
        kind: 'error',
        address: other,
      },
    );
  });

  test('both invalid: the error view with the first address and no request', () => {
    const step = firstImageStep('', 'null');
    // With nothing to load, the error names the main address, here the empty one, not the
    // fallback.
    expect(step).toMatchObject({ kind: 'error', address: '' });
    expect(step.kind === 'error' && step.error.message).toBe('Invalid image URL endpoint');
  });

  test.each([
    ['a different valid fallback is tried once', other, { kind: 'load', address: other }],
    ['the same address is not asked again', good, { kind: 'error', address: good }],
    ['an invalid fallback is skipped', 'https://x.example.com/', { kind: 'error', address: good }],
  ])('%s', (_, fallback, next) => {
    const first = firstImageStep(good, fallback);
    expect(first).toEqual({ kind: 'load', address: good, fallbackAllowed: true });
    const second = afterLoadError(first as never, good, fallback, err);
    expect(second).toMatchObject(next);
    // Only the first row gets here. A second failure ends the chain, and the error carries the
    // address tried last.
    if (second.kind === 'load') {
      expect(afterLoadError(second, good, fallback, err)).toMatchObject({
        kind: 'error',
        address: other,
      });
    }
  });
});
