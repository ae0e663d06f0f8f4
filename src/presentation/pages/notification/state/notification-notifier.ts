/*
 * Loads notifications page by page into a zustand store, fills their templates and reports them as
 * seen. A call to getNotification either joins the load under way or starts a fetch, which asks
 * for the page, fills and merges the records, drops those without a result and only then moves the
 * page counter on. Seen reports run beside the loads and change the rows after a delay. The
 * account counter ties loads and delayed changes to one sign-in, so resetAccount can make them
 * void without cancelling them.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { left, type Either } from '#/common/either';
import { UnknownFailure, type Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { NotificationForm } from '#/data/models/notification/notification-form';
import type { Translate } from '#/data/models/notification/notification-result';
import {
  NotificationData,
  type NotificationsResponse,
} from '#/data/models/notification/notifications-response';

import { fillNotification } from './notification-filling';

export const SEEN_DELAY_MS = 3000;

export interface NotificationsState {
  readonly isLoading: boolean;
  /** Whether a record of the list is unseen (an absent flag does not count). */
  readonly hasNewNotification: boolean;
  /**
   * Empty after a load that succeeded; an earlier message stays while the next load runs.
   */
  readonly error: string;
  readonly response: readonly NotificationData[];
}

const blank = () =>
  new NotificationData(null, null, null, null, null, null, null, null, null, null);

export function initialNotificationsState(): NotificationsState {
  return {
    isLoading: true,
    hasNewNotification: false,
    error: '',
    // ten blank rows: the first load shows ten skeletons
    response: Array.from({ length: 10 }, blank),
  };
}

export interface NotificationDeps {
  getNotification(form: NotificationForm): Promise<Either<Failure, NotificationsResponse>>;
  seeNotification(ids: readonly string[]): Promise<Either<Failure, PvrBaseResponse>>;
  language(): string;
  username(): string | null;
  translate: Translate;
  logger: {
    info(message: string): void;
    warning(message: string): void;
    error(message: string, detail?: unknown): void;
  };
  /** Runs `action` after `ms`; the clock of the seen marking. */
  later?: (ms: number, action: () => void) => void;
}

const unseen = (list: readonly NotificationData[]) => list.some((n) => n.seen === false);

/** The signed-in user's notifications, page by page, for the whole run. */
export class NotificationNotifier {
  readonly store: StoreApi<NotificationsState> = createStore<NotificationsState>(() =>
    initialNotificationsState(),
  );
  /**
   * The page to ask for next, not the last one loaded. It moves only after a success, so a failed
   * page is asked for again.
   */
  private page = 1;
  /**
   * Null until a load has succeeded since the last reset; while it is null no upper limit applies.
   */
  private totalPage: number | null = null;
  private running: Promise<void> | null = null;
  /**
   * Whether the latest load reports its own rows; it is read only while `running` is set.
   */
  private runningReports = false;
  private disposed = false;
  /** Bumped at sign-out: what was asked for the account before lands nowhere. */
  private account = 0;

  constructor(private readonly deps: NotificationDeps) {}

  get state(): NotificationsState {
    return this.store.getState();
  }

  get currentPage(): number {
    return this.page;
  }

  /**
   * The `true` makes zustand replace the state instead of merging, so the current state has to be
   * spread in first.
   */
  private set(changes: Partial<NotificationsState>): void {
    this.store.setState({ ...this.state, ...changes }, true);
  }

  hasNewNotification(): boolean {
    return unseen(this.state.response);
  }

  /**
   * Leaves the list as it is: the old rows stay visible until page 1 arrives and replaces them.
   */
  resetPage(): void {
    this.page = 1;
    this.totalPage = null;
  }

  /**
   * The next page. One request at a time, none past the last page; `reportSeen` reports
   * the kept records of the page as seen.
   */
  getNotification(reportSeen = false): Promise<void> {
    // joining a load that reports nothing (the home tab's): the rows it brought are reported
    if (this.running) {
      // fetch turns a failed request into state instead of rejecting, so the report also follows a
      // failed load and then covers the rows still held.
      return reportSeen && !this.runningReports
        ? this.running.then(() => this.reportHeld())
        : this.running;
    }
    // With 3 pages in total, the load of page 3 leaves the counter at 4, and 4 > 3 ends here
    // without a request.
    if (this.page > 1 && this.totalPage !== null && this.page > this.totalPage) {
      return Promise.resolve();
    }
    this.runningReports = reportSeen;
    const running: Promise<void> = this.fetch(reportSeen).finally(() => {
      // After a sign-out a newer load may already hold this slot; without the comparison the old
      // load would clear it on ending and let a second request start beside the new one.
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }

  private async fetch(reportSeen: boolean): Promise<void> {
    const { deps } = this;
    const page = this.page;
    const form: NotificationForm = {
      page: String(page),
      lang: deps.language(),
      firstPage: page === 1,
    };
    this.set({ isLoading: true });
    deps.logger.info(
      `[NOTIF] getNotification → page=${form.page} lang=${form.lang} firstPage=${form.firstPage} user=${deps.username() ?? ''}`,
    );
    // Remembered before the wait and compared after it. A late answer for a signed-out account
    // returns without touching the list, the loading flag or the page counter.
    const account = this.account;
    let result: Either<Failure, NotificationsResponse>;
    try {
      result = await deps.getNotification(form);
    } catch (error) {
      // A thrown error becomes a left value, so both ways of failing share the branch below.
      result = left(new UnknownFailure(String(error)));
    }
    if (account !== this.account) return;
    if (result.isLeft) {
      deps.logger.error(`[NOTIF] fetch FAILED → ${result.value.message}`);
      // Rows with a result survive a failed load; rows without one, such as the skeletons of a
      // first load, go.
      this.removeNullNotifications();
      this.set({ isLoading: false, error: result.value.message });
      return;
    }
    const answer = result.value;
    deps.logger.info(
      `[NOTIF] fetch OK → dataNotif=${answer.dataNotif.length} templates=${answer.dataTemplate.length} total=${answer.total} totalPages=${answer.totalPage}`,
    );
    const kept = this.fill(answer);
    deps.logger.info(
      `[NOTIF] processed=${kept.length}/${answer.dataNotif.length} (page=${page})`,
    );
    if (reportSeen) {
      // only what the list shows is reported: records without a filled template are dropped
      const ids = kept
        .filter((n) => n.result !== null)
        .map((n) => n.uuid ?? '')
        .filter((id) => id !== '');
      // Not awaited: the rows appear without waiting for the report, and seenNotification handles
      // its own failures, so no rejection escapes.
      if (ids.length > 0) void this.seenNotification(ids);
    }
    // Page 1 replaces the whole list, which is how a refresh gets rid of old rows.
    const response = page === 1 ? kept : this.merged(kept);
    this.set({ isLoading: false, error: '', response, hasNewNotification: unseen(response) });
    this.removeNullNotifications();
    this.totalPage = answer.totalPage;
    this.page = page + 1;
  }

  /** The held list with a later page appended; a record already held is replaced. */
  private merged(page: readonly NotificationData[]): NotificationData[] {
    // Works on a copy, since the held array belongs to the published state. Held [a, b] with a
    // page [b, c] gives [a, b, c], where b is the new record in its old place. A record without a
    // uuid cannot be matched and is appended.
    const held = [...this.state.response];
    for (const record of page) {
      const at = record.uuid ? held.findIndex((h) => h.uuid === record.uuid) : -1;
      if (at >= 0) held[at] = record;
      else held.push(record);
    }
    return held;
  }

  /**
   * A record ends in one of three ways: filled with a result, kept unchanged when its template is
   * absent or empty, or left out when filling throws. The unchanged ones are removed later by
   * removeNullNotifications if their result is null.
   */
  private fill(answer: NotificationsResponse): NotificationData[] {
    const { logger, translate } = this.deps;
    const kept: NotificationData[] = [];
    for (const record of answer.dataNotif) {
      const template = answer.dataTemplate.find((t) => t.name === record.panelTemplate);
      if (!template) {
        logger.warning(
          `[NOTIF] MISSING template for panelTemplate='${record.panelTemplate}' typeNotif='${record.typeNotif}' uuid='${record.uuid}'`,
        );
      }
      const text = template?.text ?? '';
      if (text === '') {
        kept.push(record);
        continue;
      }
      try {
        kept.push(
          record.copyWith({
            result: fillNotification(text, record.panelVariable, translate, this.deps.language()),
          }),
        );
      } catch (error) {
        // Caught per record, so one broken template or date does not cost the rest of the page.
        logger.error(
          `[NOTIF] SKIP notification uuid='${record.uuid}' panelTemplate='${record.panelTemplate}' — processing error: ${String(error)}`,
        );
      }
    }
    return kept;
  }

  removeNullNotifications(): void {
    const before = this.state.response;
    const kept = before.filter((n) => n.result !== null);
    this.deps.logger.info(
      `[NOTIF] removeNullNotifications → kept ${kept.length}/${before.length} (dropped ${before.length - kept.length} with null result.body)`,
    );
    this.set({ response: kept });
  }

  /**
   * Covers the whole held list, not just the page that was joined, and unlike fetch it needs no
   * filter on the result, because removeNullNotifications has already run.
   */
  private reportHeld(): void {
    const ids = this.state.response.map((n) => n.uuid ?? '').filter((id) => id !== '');
    if (ids.length > 0 && !this.disposed) void this.seenNotification(ids);
  }

  /** Reports the ids as seen; 3 s after the platform took the report the rows turn seen. */
  async seenNotification(ids: readonly string[]): Promise<void> {
    let answer: Either<Failure, PvrBaseResponse>;
    try {
      answer = await this.deps.seeNotification(ids);
    } catch (error) {
      this.deps.logger.error('[NOTIF] the seen report failed', error);
      return;
    }
    if (answer.isLeft) {
      this.deps.logger.error(`[NOTIF] the seen report failed → ${answer.value.message}`);
      // The rows stay unseen after a failed report, and nothing here tries again.
      return;
    }
    const later = this.deps.later ?? ((ms, action) => void setTimeout(action, ms));
    const account = this.account;
    later(SEEN_DELAY_MS, () => {
      if (this.disposed || account !== this.account) return;
      const seen = new Set(ids);
      // Reads the list as it is when the delay ends, so pages that arrived meanwhile are kept and
      // the dot is worked out from all rows.
      const response = this.state.response.map((n) =>
        n.uuid && seen.has(n.uuid) ? n.copyWith({ seen: true }) : n,
      );
      this.set({ response, hasNewNotification: unseen(response) });
    });
  }

  /** Sign-out: the account's notifications and its dot go; loads on their way are dropped. */
  resetAccount(): void {
    // The counter must change before a new load starts, and `running` is cleared so that the next
    // account's first load does not join the old one.
    this.account += 1;
    this.running = null;
    this.runningReports = false;
    this.resetPage();
    this.store.setState(initialNotificationsState(), true);
  }

  dispose(): void {
    // Stops the delayed seen marking and the report after a joined load; the store itself stays
    // readable.
    this.disposed = true;
  }
}
