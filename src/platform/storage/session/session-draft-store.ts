/**
 * Work in progress kept for the browser tab's session, so a page built again after a reload or
 * a back and forward finds it. Phones rebuild no page from an address: they keep nothing here.
 */
export interface SessionDrafts {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySessionDrafts implements SessionDrafts {
  private readonly values = new Map<string, unknown>();

  get(key: string): Promise<unknown> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
