import { useEffect, useState } from 'react';

/**
 * A state holder that lives while at least one view watches it; the next watcher after the
 * last one left gets a fresh one. The drop waits a tick, so a view that is mounted again at
 * once (a remount, a page replacing its twin) keeps the same holder.
 */
export class ScopedHolder<T extends object> {
  private instance: T | null = null;
  private watchers = 0;

  constructor(
    private readonly create: () => T,
    private readonly later: (drop: () => void) => void = (drop) => setTimeout(drop, 0),
  ) {}

  /** The live holder, made when none is. */
  peek(): T {
    this.instance ??= this.create();
    return this.instance;
  }

  /** Drops the holder now (at sign-out): the next view to ask gets a fresh one. */
  discard(): void {
    const dropped = this.instance as { dispose?: () => void } | null;
    this.instance = null;
    dropped?.dispose?.();
  }

  acquire(): T {
    this.watchers += 1;
    return this.peek();
  }

  release(): void {
    this.watchers = Math.max(0, this.watchers - 1);
    if (this.watchers > 0) return;
    this.later(() => {
      if (this.watchers > 0 || !this.instance) return;
      const dropped = this.instance as { dispose?: () => void };
      this.instance = null;
      dropped.dispose?.();
    });
  }
}

/** Watches a scoped holder for the life of the calling view. */
export function useScopedHolder<T extends object>(holder: ScopedHolder<T>): T {
  const [instance] = useState(() => holder.peek());
  useEffect(() => {
    holder.acquire();
    return () => holder.release();
  }, [holder]);
  return instance;
}
