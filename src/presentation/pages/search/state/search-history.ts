/** What the search history needs of the local store (oldest first, newest last). */
export interface SearchHistoryStore {
  getSearchHistory(): Promise<string[]>;
  addSearchHistory(text: string): Promise<void>;
  addToFirst(text: string): Promise<void>;
  removeSearchHistory(text: string): Promise<void>;
}

/** The past searches as shown: newest first. */
export async function shownHistory(store: SearchHistoryStore): Promise<string[]> {
  return [...(await store.getSearchHistory())].reverse();
}

/**
 * A submitted text: an empty one stores nothing and opens nothing (false); a known one moves
 * to the top, a new one is added at the top.
 */
export async function submitSearch(
  store: SearchHistoryStore,
  shown: readonly string[],
  text: string,
): Promise<boolean> {
  if (text === '') return false;
  if (shown.includes(text)) await store.addToFirst(text);
  else await store.addSearchHistory(text);
  return true;
}

/** The search-all row shows from three characters on. */
export function showsSearchAll(text: string): boolean {
  return text.length >= 3;
}
