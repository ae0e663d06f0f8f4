import type { ProfileResponse } from '#/data/models/profile/profile-model';

/** The campaign request a sort choice starts. */
export type CampaignRequest =
  | { source: 'own'; keyword: string | null; sort: string | null }
  | { source: 'creator'; username: string; sort: string; keyword: string | null };

/** What choosing a sort asks for (`handleFilterSelection`). */
export function filterRequest(options: {
  isOwnProfile: boolean;
  isFilter: boolean;
  sortKey: string;
  keyword: string | null;
  pageUsername: string;
  profileUsername: string;
}): CampaignRequest {
  const { isOwnProfile, isFilter, sortKey, keyword } = options;
  if (!isOwnProfile) {
    return {
      source: 'creator',
      username: options.pageUsername,
      sort: sortKey,
      keyword: isFilter ? keyword : null,
    };
  }
  if (isFilter) {
    return { source: 'own', keyword, sort: sortKey === 'recent' ? 'newest' : 'support' };
  }
  return { source: 'creator', username: options.profileUsername, sort: sortKey, keyword: null };
}

/** The header's name line: the suspended notice, the name, or the fallback. */
export function headerName(
  profile: ProfileResponse,
  responseCode: string,
  t: (key: string) => string,
): string {
  if (responseCode === '403') return t('appeal_system.profile.account_suspended');
  const name = profile.data?.accountData?.name;
  return name ? name : `Pravelle ${t('page_checkout.checkout.user')}`;
}

/** The header's counts: supporters and campaigns, 0 when missing. */
export function headerCounts(profile: ProfileResponse) {
  const supporters = profile.data?.totalHit ?? 0;
  return { supporters, campaigns: profile.data?.totalCampaign ?? 0 };
}

/** A bio worth a block: present and not empty. */
export function bioOf(profile: ProfileResponse): string | null {
  const bio = profile.data?.accountData?.publicProfile?.bio;
  return bio ? bio : null;
}

/** Splits a text at its first "{icon}"; what follows a second marker is not shown. */
export function splitAtIcon(text: string): { before: string; after: string | null } {
  const [before = '', after, ...rest] = text.split('{icon}');
  void rest;
  return { before, after: after ?? null };
}

/** The share link of a profile: host, "/u/" and the user name. */
export function profileLink(host: string, username: string | null | undefined): string {
  return `${host}/u/${username ?? ''}`;
}

/** A media address, or empty where the environment has no media hosts (views drawn in tests). */
export function mediaAddress(base: () => string, key: string | null | undefined): string {
  try {
    return `${base()}${key ?? ''}`;
  } catch {
    return '';
  }
}
