const prefix = '/campaign-details/';

/** The campaign page's address: it names the campaign, so a reload shows the same one. */
export function campaignLocation(link: string): string {
  return link ? `${prefix}${encodeURIComponent(link)}` : '/campaign-details';
}

/** The single-post page's address, named by the post's randid. */
export function postLocation(randid: string): string {
  return randid ? `/comment_page?randid=${encodeURIComponent(randid)}` : '/comment_page';
}

/** The gallery feed's address, named by the post it opens at. */
export function feedLocation(randid: string | null | undefined): string {
  return randid
    ? `/campaign-details/comment_page?randid=${encodeURIComponent(randid)}`
    : '/campaign-details/comment_page';
}

/** The campaign link of a "/campaign-details/<link>" location; empty for the bare page. */
export function linkOfLocation(location: string | undefined): string {
  if (!location) return '';
  const path = location.split(/[?#]/)[0] ?? '';
  if (!path.startsWith(prefix)) return '';
  const rest = path.slice(prefix.length).split('/')[0] ?? '';
  try {
    return decodeURIComponent(rest);
  } catch {
    return '';
  }
}

export type PageView = 'loading' | 'locked' | 'suspended' | 'missing' | 'error' | 'loaded';

/** What the page shows for a detail state. */
export function pageViewOf(state: {
  isLoading: boolean;
  isSuccess: boolean;
  statusCode: number;
  error: string;
  hasCampaign: boolean;
}): PageView {
  if (state.isLoading) return 'loading';
  if (state.statusCode === 401) return 'locked';
  if (state.statusCode === 403) return 'suspended';
  if (state.statusCode === 404) return 'missing';
  if (state.hasCampaign) return 'loaded';
  if (state.error !== '' || state.statusCode !== 0) return 'error';
  return 'loading';
}
