import type { MMKV } from 'react-native-mmkv';

import { decodeBase64, encodeBase64 } from '../base64';
import type { KeyValueStore, StoredValue } from '../key-value-store';

/**
 * 'buffer' keeps bytes as MMKV buffers; 'base64' keeps them as text, for MMKV's web
 * fallback, which turns buffers into UTF-8 text and so mangles arbitrary bytes.
 */
export type MmkvBytesMode = 'buffer' | 'base64';

export class MmkvKeyValueStore implements KeyValueStore {
  constructor(
    private readonly mmkv: MMKV,
    private readonly bytesMode: MmkvBytesMode,
  ) {}

  get name(): string {
    return this.mmkv.id;
  }

  getString(key: string): string | undefined {
    return this.mmkv.getString(key);
  }

  getBoolean(key: string): boolean | undefined {
    return this.mmkv.getBoolean(key);
  }

  getBytes(key: string): Uint8Array | undefined {
    if (this.bytesMode === 'base64') {
      const text = this.mmkv.getString(key);
      return text === undefined ? undefined : decodeBase64(text);
    }
    const buffer = this.mmkv.getBuffer(key);
    return buffer === undefined ? undefined : new Uint8Array(buffer);
  }

  set(key: string, value: StoredValue): void {
    if (!(value instanceof Uint8Array)) {
      this.mmkv.set(key, value);
    } else if (this.bytesMode === 'base64') {
      this.mmkv.set(key, encodeBase64(value));
    } else {
      this.mmkv.set(key, value.slice().buffer);
    }
  }

  remove(key: string): void {
    this.mmkv.remove(key);
  }

  contains(key: string): boolean {
    return this.mmkv.contains(key);
  }

  getAllKeys(): string[] {
    return this.mmkv.getAllKeys();
  }

  // MMKV writes through its memory-mapped file before set returns.
  flush(): Promise<void> {
    return Promise.resolve();
  }
}
