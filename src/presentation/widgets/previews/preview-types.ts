import type { TempFile } from '#/platform/files/temp-file-system';

/** The sample photo shown under a design during creation. */
export interface PlaceholderImage {
  /** Asset path of the sample; empty when none was chosen. */
  path: string;
  file?: TempFile;
}

/** The creator's name and avatar key as the local store keeps them ("name", "avatar_url"). */
export interface StoredCreator {
  name?: string | null;
  avatarKey?: string | null;
}

/** "User" for no name, the first 8 characters and "..." for a longer one. */
export function shortCreatorName(name: string | null | undefined): string {
  if (!name) return 'User';
  const letters = Array.from(name);
  return letters.length > 8 ? `${letters.slice(0, 8).join('')}...` : name;
}
