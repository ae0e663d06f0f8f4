import { topCreatorsCategories } from '#/data/models/profile/top-creators-category';

import type { HomeNotifier } from './home-notifier';

export interface StartUpDeps {
  /** Starts the minimum-version check; the page listens to its state. */
  checkMinimumVersion(): Promise<void>;
  /** The stored "second_downloaded": true, false or unset. */
  secondDownloaded(): boolean | null;
  setSecondDownloaded(value: false): Promise<void>;
  /** Shows the what's-new sheet; settles once it has closed, however it closed. */
  showWhatsNew(): Promise<void>;
  /** Whether the home page is still shown. */
  mounted(): boolean;
  /** Whether a user is signed in (after the sign-in check). */
  isLoggedIn(): boolean;
  home: Pick<HomeNotifier, 'getTrendingCampaigns' | 'getTopCreators' | 'getAnalyticHash' | 'init'>;
  notifications: { resetPage(): void; getNotification(reportSeen?: boolean): Promise<void> };
  logger: { error(message: string, detail?: unknown): void };
}

/** What the home tab does once its first frame is up, in this order. */
export async function runStartUpDuties(deps: StartUpDeps): Promise<void> {
  const quietly = (label: string, work: Promise<unknown>) => {
    work.catch((error: unknown) => deps.logger.error(`[HOME] ${label} failed`, error));
  };
  quietly('the version check', deps.checkMinimumVersion());
  if (deps.secondDownloaded() !== false) {
    try {
      await deps.showWhatsNew();
    } finally {
      await deps.setSecondDownloaded(false);
    }
  }
  if (!deps.mounted()) return;
  quietly('the trending list', deps.home.getTrendingCampaigns());
  for (const period of topCreatorsCategories) {
    quietly('the top creators', deps.home.getTopCreators(period));
  }
  quietly('the analytics fingerprint', deps.home.getAnalyticHash());
  await deps.home.init();
  // a guest has no notifications: asking would only be refused
  if (!deps.isLoggedIn()) return;
  deps.notifications.resetPage();
  quietly('the first notification page', deps.notifications.getNotification());
}
