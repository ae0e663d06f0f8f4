/** Code fetched on first need: one fetch at a time, kept once it has arrived. */
export interface LazyModule<T> {
  /** What has arrived, or null while it has not. */
  current(): T | null;
  /** Fetches it unless it is on its way or here; a failed fetch is tried again by the next call. */
  load(): Promise<T>;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let loaded: { value: T } | null = null;
  let loading: Promise<T> | null = null;
  return {
    current: () => loaded?.value ?? null,
    load() {
      loading ??= fetch().then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** Code that is here from the start (native builds and tests bundle it with the rest). */
export function readyModule<T>(value: T): LazyModule<T> {
  return { current: () => value, load: () => Promise.resolve(value) };
}

/**
 * Runs `work` once the page is idle (at the latest after `timeoutMs`), or at once where there is
 * no idle callback; gives the cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 3000): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function') {
    work();
    return () => {};
  }
  const handle = idle(work, { timeout: timeoutMs });
  return () => globalThis.cancelIdleCallback(handle);
}
