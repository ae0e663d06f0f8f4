/*
 * Connects the shared report sheet to two targets, a profile and a collection. A reason table says
 * what the sheet offers and which value a chosen label stands for; a report member joins that
 * table to its title, notice and look. The components add the target, the busy flag and the send
 * call, and the openers at the end present them through openReportSheet, handing down its close
 * function. A profile report goes through the notifier passed in, a collection report through the
 * one its hook returns.
 */
import type { Translate } from '#/common/utils/translate';
import type { Collection } from '#/data/models/collection/collection';
import type { ProfileResponse } from '#/data/models/profile/profile-model';
import {
  openReportSheet,
  ReportBottomSheet,
  type ReportMember,
} from '#/presentation/pages/report/report-bottom-sheet';
import {
  classifySubToPostValue,
  classifyToPostValue,
  type ReportReasonTable,
} from '#/presentation/pages/report/report-reasons';
import {
  useCollectionNotifier,
  useCollectionState,
} from '#/presentation/state/collection/collection-notifier';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useStore } from 'zustand';

import type { ProfileNotifier } from './state/profile-notifier';

/** The profile's four reasons; none has sub-reasons, so the body carries no "subcategory". */
export const profileReportReasons: ReportReasonTable = {
  reasons: [
    { key: 'page_profile.report.abusive_harmful', category: 'abusive-or-harmful', subReasons: [] },
    { key: 'page_profile.report.pretending_someone', category: 'pretending', subReasons: [] },
    { key: 'page_campaign.report.sensitive_content', category: 'sensitive', subReasons: [] },
    {
      key: 'general_report.report.child_sexual_abuse_exploitation',
      category: 'sensitive',
      subReasons: [],
    },
  ],
  // only the first two labels are looked up; any other is "sensitive"
  categoryOrder: ['page_profile.report.abusive_harmful', 'page_profile.report.pretending_someone'],
  categoryFallback: 'sensitive',
  subCategories: [],
  subFallback: '',
  withoutSubReason: null,
};

// English phrases the moderators read; they never follow the language
export const collectionReportReasons: ReportReasonTable = {
  reasons: [
    {
      key: 'page_campaign.report.sensitive_content',
      category: 'sensitive-content',
      subReasons: [
        'page_campaign.report.vulgar_language',
        'page_campaign.report.nudity_pornography',
        'page_campaign.report.suicidal_self_harm',
        'general_report.report.child_sexual_abuse_exploitation',
      ],
    },
    {
      key: 'page_campaign.report.dangerous_content',
      category: 'dangerous-content',
      subReasons: [
        'page_campaign.report.violent_graphic_content',
        'page_campaign.report.harassment_cyberbullying',
        'page_campaign.report.proactive_threatening_content',
      ],
    },
  ],
  categoryOrder: ['page_campaign.report.sensitive_content'],
  categoryFallback: 'dangerous-content',
  subCategories: [
    { key: 'page_campaign.report.vulgar_language', value: 'Vulgar Language' },
    { key: 'page_campaign.report.nudity_pornography', value: 'Nudity & Pornography' },
    { key: 'page_campaign.report.suicidal_self_harm', value: 'Suicidal & Self-Harm Content' },
    { key: 'general_report.report.child_sexual_abuse_exploitation', value: 'Nudity & Pornography' },
    { key: 'page_campaign.report.violent_graphic_content', value: 'Violent Graphic Content' },
    { key: 'page_campaign.report.harassment_cyberbullying', value: 'Harassment & Cyberbullying' },
  ],
  subFallback: 'Provocative & Threatening Content',
  withoutSubReason: null,
};

/** The profile report's category of a displayed reason label. */
export const selectedLabelClassification = (label: string, translate: Translate) =>
  classifyToPostValue(profileReportReasons, label, translate);
/** The collection report's category of a displayed reason label. */
export const classifyLabelPost = (label: string, translate: Translate) =>
  classifyToPostValue(collectionReportReasons, label, translate);
/** The collection report's sub-category of a displayed sub-reason label ("" when none). */
export const classifySubLabelPost = (label: string | null, translate: Translate) =>
  classifySubToPostValue(collectionReportReasons, label ?? '', translate);

/**
 * Named in two places for one sheet: the opener gives it to openReportSheet and the component
 * gives it to ReportBottomSheet. Replace it in both together.
 */
export const profileReport: ReportMember = {
  titleKey: 'page_campaign.report.why_report_profile',
  noticeKey: 'page_campaign.report.protect_reporter',
  reasons: profileReportReasons,
  variant: 'wrapping',
  testID: 'profile-report-sheet',
};

/**
 * Unlike the profile's, this table has sub-reasons. Two of them share one value: the child abuse
 * label is sent as "Nudity & Pornography" too. The proactive_threatening_content label has no
 * entry in subCategories and relies on subFallback.
 */
export const collectionReport: ReportMember = {
  titleKey: 'page_campaign.report.why_report_collection',
  noticeKey: 'page_campaign.report.protect_reporter',
  reasons: collectionReportReasons,
  variant: 'themed',
  testID: 'collection-report-sheet',
};

/** The reported targets: the profile's user name, the collection's randid. */
export const profileReportTargets = {
  // Missing data, account or user name gives an empty target instead of undefined; the
  // collection's randid is treated the same way.
  profile: (profile: ProfileResponse) => profile.data?.accountData?.username ?? '',
  collection: (collection: Pick<Collection, 'randid'>) => collection.randid ?? '',
};

/**
 * The busy flag and the send call must come from the same notifier: reportAccount raises
 * isReportLoading in that store while the report is on its way, and resolves to false at once when
 * another one is already under way.
 */
export function ProfileReportBottomSheet({
  profile,
  notifier,
  close,
}: {
  profile: ProfileResponse;
  notifier: ProfileNotifier;
  close: () => void;
}) {
  // Selects the one flag, so changes elsewhere in the profile state, such as a new campaign page,
  // do not redraw the sheet through this hook.
  const busy = useStore(notifier.store, (s) => s.isReportLoading);
  return (
    <ReportBottomSheet
      member={profileReport}
      target={profileReportTargets.profile(profile)}
      send={(form, view) => notifier.reportAccount(form, view)}
      close={close}
      busy={busy}
    />
  );
}

/**
 * Takes no notifier, since the collection holder comes from a hook. The randid is the one field
 * read, so a caller can pass a bare object with just that.
 */
export function CollectionReportBottomSheet({
  collection,
  close,
}: {
  collection: Pick<Collection, 'randid'>;
  close: () => void;
}) {
  const notifier = useCollectionNotifier();
  // This is the collection state's own flag; a profile report on its way does not make this sheet
  // busy.
  const busy = useCollectionState((s) => s.isReportLoading);
  return (
    <ReportBottomSheet
      member={collectionReport}
      target={profileReportTargets.collection(collection)}
      send={(form, view) => notifier.reportCollection(form, view)}
      close={close}
      busy={busy}
    />
  );
}

/** The openers the menus call after closing themselves. */
export const ProfileReportSheets = {
  // Must not use "this": profileReports takes the method off its object and calls it detached.
  // ownProfile is read when the render callback runs, not when the opener is called, so the target
  // is the profile held at that moment.
  profile(sheets: SheetContext, notifier: ProfileNotifier) {
    openReportSheet(sheets, profileReport, (close) => (
      <ProfileReportBottomSheet
        profile={notifier.state.ownProfile}
        notifier={notifier}
        close={close}
      />
    ));
  },
  // Detached by profileReports as well, so no "this" here either. The collection given at opening
  // stays the target for as long as the sheet is up.
  collection(sheets: SheetContext, collection: Pick<Collection, 'randid'>) {
    openReportSheet(sheets, collectionReport, (close) => (
      <CollectionReportBottomSheet collection={collection} close={close} />
    ));
  },
};
