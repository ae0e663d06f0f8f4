import { UserPreference } from '#/data/datasources/local/preference/user-preference';

/** The signed-in user as the post page reads it, afresh on every draw. */
export interface Viewer {
  isLoggedIn: boolean;
  username: string;
  name: string;
}

export function useViewer(): Viewer {
  return {
    isLoggedIn: UserPreference.isLoggedIn,
    username: UserPreference.username ?? '',
    name: UserPreference.displayName ?? '',
  };
}
