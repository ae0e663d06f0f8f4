/*
 * Keeps the notification switches in a vanilla zustand store and syncs them with the preference
 * service through injected calls. A load flattens the nested preference into flat flags, and a
 * save rebuilds the full nested body from those flags, so one changed switch sends the rest along
 * too. init must succeed before a toggle has any effect. Toggles then show the new value at once,
 * send it, and put the old one back if the service answers with a failure.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { Preference } from '#/data/models/preference/preference-model';
import type { PreferenceUpdateForm } from '#/data/models/preference/preference-forms';

export interface NotificationFlags {
  readonly milestoneEmail: boolean;
  readonly milestonePush: boolean;
  readonly commentsPush: boolean;
  readonly trendingEmail: boolean;
  readonly whatsNewEmail: boolean;
  readonly whatsNewPush: boolean;
  readonly articleEmail: boolean;
  readonly articlePush: boolean;
  readonly campaignRecapEmail: boolean;
  readonly campaignRecapPush: boolean;
  readonly submissionPush: boolean;
}

export type EmailFlag =
  | 'milestoneEmail'
  | 'trendingEmail'
  | 'whatsNewEmail'
  | 'articleEmail'
  | 'campaignRecapEmail';

/**
 * The compiler doesn't check that this list is complete: a flag added to EmailFlag but not here
 * would be skipped by both allEmailOn and toggleAllEmail.
 */
export const EMAIL_FLAGS: readonly EmailFlag[] = [
  'milestoneEmail',
  'trendingEmail',
  'whatsNewEmail',
  'articleEmail',
  'campaignRecapEmail',
];

export interface NotificationView extends NotificationFlags {
  /**
   * Derived from the email flags through allEmailOn, so each write that changes flags has to
   * recompute it.
   */
  readonly allEmail: boolean;
  /** A load succeeded on this visit; until then nothing can be sent. */
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly loadFailed: boolean;
  /** A save is under way; the switches wait for it. */
  readonly isSaving: boolean;
}

const allOff: NotificationFlags = {
  milestoneEmail: false,
  milestonePush: false,
  commentsPush: false,
  trendingEmail: false,
  whatsNewEmail: false,
  whatsNewPush: false,
  articleEmail: false,
  articlePush: false,
  campaignRecapEmail: false,
  campaignRecapPush: false,
  submissionPush: false,
};

const initialView: NotificationView = {
  ...allOff,
  allEmail: false,
  isLoaded: false,
  isLoading: false,
  loadFailed: false,
  isSaving: false,
};

export function allEmailOn(flags: NotificationFlags): boolean {
  return EMAIL_FLAGS.every((flag) => flags[flag]);
}

/** The whole notification preference, keys in the service's order. */
export function notificationBody(f: NotificationFlags): PreferenceUpdateForm {
  // Comment emails always go out as false, whatever was loaded, because no flag holds that value.
  return {
    type: 'notification',
    milestone: { sendEmail: f.milestoneEmail, pushNotification: f.milestonePush },
    campaignRecap: { sendEmail: f.campaignRecapEmail, pushNotification: f.campaignRecapPush },
    submission: { pushNotification: f.submissionPush },
    whatsNew: { sendEmail: f.whatsNewEmail, pushNotification: f.whatsNewPush },
    article: { sendEmail: f.articleEmail, pushNotification: f.articlePush },
    comments: { sendEmail: false, pushNotification: f.commentsPush },
    trending: { sendEmail: f.trendingEmail },
  };
}

export function flagsFrom(preference: Preference | null): NotificationFlags {
  const n = preference?.notificationPreference;
  // An absent preference still counts as a successful load in init, so the first toggle then sends
  // every other switch as off.
  if (!n) return allOff;
  // a missing entry reads as both switches off
  const off = { sendEmail: false, pushNotification: false };
  const e = (value: { sendEmail: boolean; pushNotification: boolean } | null) => value ?? off;
  return {
    milestoneEmail: e(n.milestone).sendEmail,
    milestonePush: e(n.milestone).pushNotification,
    commentsPush: e(n.comments).pushNotification,
    trendingEmail: e(n.trending).sendEmail,
    whatsNewEmail: e(n.whatsNew).sendEmail,
    whatsNewPush: e(n.whatsNew).pushNotification,
    articleEmail: e(n.article).sendEmail,
    articlePush: e(n.article).pushNotification,
    campaignRecapEmail: e(n.campaignRecap).sendEmail,
    campaignRecapPush: e(n.campaignRecap).pushNotification,
    submissionPush: e(n.submission).pushNotification,
  };
}

export interface NotificationDeps {
  getPreference(): Promise<Either<Failure, Preference>>;
  updatePreference(form: PreferenceUpdateForm): Promise<Either<Failure, unknown>>;
  logger: { info(message: string): void; error(message: string, detail?: unknown): void };
}

/** App-wide: the notification switches keep their values between visits. */
export class NotificationState {
  readonly store: StoreApi<NotificationView> = createStore(() => initialView);

  constructor(private readonly deps: NotificationDeps) {}

  get state(): NotificationView {
    return this.store.getState();
  }

  async init(): Promise<void> {
    // setState merges, so the flags of an earlier visit stay in the store during a reload, while
    // isLoaded being false blocks changes to them.
    this.store.setState({ allEmail: false, isLoading: true, loadFailed: false, isLoaded: false });
    const result = await this.deps.getPreference();
    if (result.isLeft) {
      this.deps.logger.error('[NOTIFICATION] the preferences did not load', result.value.message);
      // the switches stay disabled: sending now would turn every kind off
      this.store.setState({ isLoading: false, loadFailed: true });
      return;
    }
    const flags = flagsFrom(result.value);
    this.store.setState({ ...flags, allEmail: allEmailOn(flags), isLoading: false, isLoaded: true });
  }

  /** False when the change was refused; the flags are then back as they were. */
  private async change(patch: Partial<NotificationFlags>): Promise<boolean> {
    const s = this.state;
    // An ignored tap also returns true, so true doesn't prove that anything was saved.
    if (!s.isLoaded || s.isSaving) return true;
    // At run time the spread copies the whole view, not just the flags, so isSaving: false travels
    // along in both before and next.
    const before: NotificationFlags = { ...s };
    const next = { ...before, ...patch };
    // isSaving must come after the spread, or the copied false would win. This runs before the
    // first await, so a second tap right behind the first is already dropped.
    this.store.setState({ ...next, allEmail: allEmailOn(next), isSaving: true });
    const result = await this.submit(next);
    if (!result) {
      this.store.setState({ ...before, allEmail: allEmailOn(before), isSaving: false });
      return false;
    }
    this.store.setState({ isSaving: false });
    return true;
  }

  private async submit(flags: NotificationFlags): Promise<boolean> {
    const result = await this.deps.updatePreference(notificationBody(flags));
    if (result.isLeft) {
      this.deps.logger.error('[NOTIFICATION] the preferences were not saved', result.value.message);
      return false;
    }
    this.deps.logger.info('Success');
    return true;
  }

  /**
   * Reads the current value when called, so a flag that is on becomes a patch turning it off.
   */
  toggle(flag: EmailFlag): Promise<boolean> {
    return this.change({ [flag]: !this.state[flag] });
  }

  /**
   * Arrow fields stay bound to the instance and can be handed over as bare callbacks; toggle and
   * toggleAllEmail need their receiver.
   */
  toggleMilestoneEmail = () => this.toggle('milestoneEmail');
  toggletrendingCampaignEmail = () => this.toggle('trendingEmail');
  toggleWhatsNewEmail = () => this.toggle('whatsNewEmail');
  toggleArticlesEmail = () => this.toggle('articleEmail');
  toggleAccountRecapEmail = () => this.toggle('campaignRecapEmail');

  /**
   * With four of the five email flags on, allEmail is false, so all five turn on; a second call
   * turns all five off. Push flags keep their values, and the whole change is one save.
   */
  toggleAllEmail(): Promise<boolean> {
    const value = !this.state.allEmail;
    return this.change(Object.fromEntries(EMAIL_FLAGS.map((flag) => [flag, value])));
  }
}
