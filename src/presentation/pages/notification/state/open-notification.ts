import { campaignLocation } from '#/presentation/pages/campaign/page/campaign-link';

import type { NotificationRoute } from './notification-route';

/** What opening a notification's page needs. */
export interface NotificationOpeners {
  getCampaignsDetails(url: string): Promise<unknown>;
  /** Loads the post; `onFailure` hears why when it could not be loaded. */
  getDetailSubmission(
    randid: string,
    onSuccess?: () => void,
    onFailure?: (message: string) => void,
  ): Promise<unknown>;
  push(location: string): void;
  pushNamed(name: string, args: { query: Record<string, string> }): void;
  showProfileTab(): void;
  /** Tells the user why nothing opened; the list stays. */
  showError(message: string): void;
}

/** Opens where a notification leads; a post that failed to load is not opened. */
export async function openNotification(
  route: NotificationRoute,
  open: NotificationOpeners,
): Promise<void> {
  if (route.kind === 'campaign') {
    await open.getCampaignsDetails(route.url);
    open.push(campaignLocation(route.url));
  } else if (route.kind === 'profile') {
    open.push('/profile');
    open.showProfileTab();
  } else {
    let loaded = false;
    let failure: string | null = null;
    await open.getDetailSubmission(
      route.submissionId,
      () => (loaded = true),
      (message) => (failure = message),
    );
    if (failure !== null) open.showError(failure);
    // the address names the post, so a reload shows it again
    else if (loaded) {
      open.pushNamed('comment_page', { query: { ...route.query, randid: route.submissionId } });
    }
  }
}
