import { whenIdle } from './lazy-module';

// One first page a run: the start's page says when it has shown what it first shows.
let shown = false;
const waiting = new Set<() => void>();

/** Says that the first page has shown its first answers; later calls change nothing. */
export function firstPageShown(): void {
  if (shown) return;
  shown = true;
  for (const go of [...waiting]) go();
}

/**
 * Runs `work` (code and data for later pages) once the first page has shown what it first
 * shows, or after `capMs` for a first page that never says so, and the page is then idle: on a
 * slow network it must not take the first page's bandwidth. Gives the cancel.
 */
export function afterFirstPage(work: () => void, capMs = 4000): () => void {
  let cancelIdle: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const go = () => {
    waiting.delete(go);
    if (timer !== null) clearTimeout(timer);
    timer = null;
    cancelIdle ??= whenIdle(work);
  };
  if (shown) go();
  else {
    waiting.add(go);
    timer = setTimeout(go, capMs);
  }
  return () => {
    waiting.delete(go);
    if (timer !== null) clearTimeout(timer);
    cancelIdle?.();
  };
}

/** For tests: a new run. */
export function resetFirstPage(): void {
  shown = false;
  waiting.clear();
}
