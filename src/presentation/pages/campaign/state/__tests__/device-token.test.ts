import { DeviceFingerprint } from '../device-fingerprint';
import {
  decodeDeviceToken,
  encodeDeviceToken,
  padKey,
  scramble,
  TOKEN_FILLER,
  transformText,
  untransformText,
} from '../device-token';

describe('the text transform', () => {
  test.each([
    ['14', '1343'],
    ['', ''],
    ['é', '9e'],
    ['中', 'd2e4'],
    ['ab', '1626'],
  ])('%j becomes %j', (text, expected) => {
    expect(transformText(text)).toBe(expected);
  });

  test('one-byte texts come back', () => {
    expect(untransformText(transformText('device-42|#~~#'))).toBe('device-42|#~~#');
    expect(untransformText('xyz')).toBeNull();
  });
});

describe('padKey', () => {
  test.each([
    ['1343', 8, `1343${TOKEN_FILLER.repeat(4)}`],
    ['123456789', 4, '1234'],
    ['', 3, TOKEN_FILLER.repeat(3)],
  ])('%j to %i', (text, length, expected) => {
    expect(padKey(text, length)).toBe(expected);
  });
});

describe('scrambling the cipher text', () => {
  const sequence = (values: number[]) => {
    let i = 0;
    return (lo: number) => values[i++] ?? lo;
  };

  test('24 characters: eight chunks of three, all shuffled', () => {
    const text = 'ABCDEFGHIJKLMNOPQRSTUVWX';
    const { chunks, size, positions } = scramble(text, sequence([7, 6, 5, 4, 3, 2, 1, 0]));
    expect(size).toBe(3);
    expect(chunks).toHaveLength(8);
    expect(positions).toEqual([7, 6, 5, 4, 3, 2, 1, 0]);
    expect(chunks[0]).toBe('VWX');
  });

  test('44 characters: nine chunks of five, the short last one stays last', () => {
    const text = 'A'.repeat(40) + 'tail';
    const { chunks, size, positions } = scramble(text, () => 0);
    expect(size).toBe(5);
    expect(chunks).toHaveLength(9);
    expect(chunks.at(-1)).toBe('tail');
    expect(positions.at(-1)).toBe(8);
  });
});

describe('the device token', () => {
  const fingerprint = new DeviceFingerprint();
  const at = new Date(2026, 11, 26, 14, 7);

  test.each(['abc123', 'a-much-longer-device-identifier-0123456789', 'ü-ünïcode-中'])(
    'decodes back to %j',
    (deviceId) => {
      const token = fingerprint.token(deviceId, fingerprint.keyPairAt(at));
      expect(token).toMatch(/^[0-9a-f]+$/);
      expect(decodeDeviceToken(token)).toBe(deviceId);
    },
  );

  test('the key and IV come from the hour and minute', () => {
    expect(fingerprint.keyPairAt(at)).toEqual({
      key: padKey(transformText('14'), 32),
      iv: padKey(transformText('7'), 16),
    });
  });

  test('tokens of the same minute differ at most in chunk order', () => {
    const pair = fingerprint.keyPairAt(at);
    const a = untransformText(fingerprint.token('same-device', pair))!;
    const b = untransformText(fingerprint.token('same-device', pair))!;
    const sorted = (t: string) => [...t.split('|')[0]!].sort().join('');
    expect(sorted(a)).toBe(sorted(b));
    expect(a.split('#~~#')[1]).toBe(b.split('#~~#')[1]);
  });

  test.each([
    ['garbage', 'not-hex'],
    ['a changed digit', 'flip'],
    ['an empty text', ''],
  ])('%s is refused', (_name, kind) => {
    const token = encodeDeviceToken('device-1', '1343', '37');
    const input =
      kind === 'not-hex'
        ? 'zz'
        : kind === 'flip'
          ? token.replace(/^./, (c) => (c === '0' ? '1' : '0'))
          : '';
    expect(decodeDeviceToken(input)).toBeNull();
  });

  test('an unreadable device id gives the empty token', async () => {
    await expect(
      fingerprint.build(
        () => Promise.reject(new Error('no id')),
        () => at,
      ),
    ).resolves.toBe('');
  });
});
