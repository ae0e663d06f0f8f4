import type { Translate } from '#/common/utils/translate';
import { isWellFormedEmail } from '#/common/validators/validator';
import { ReportForm } from '#/data/models/campaign/report-campaign-form';

/** One reason of a report sheet: its label key, the category sent, its sub-reason keys. */
export interface ReportReason {
  readonly key: string;
  readonly category: string;
  readonly subReasons: readonly string[];
}

/** A sub-reason label key and the sub-category sent for it. */
export interface ReportSubCategory {
  readonly key: string;
  readonly value: string;
}

/** What one kind of report offers and how its choices become the values sent. */
export interface ReportReasonTable {
  /** In display order; the first one is selected when the sheet opens. */
  readonly reasons: readonly ReportReason[];
  /** The reason keys the label lookup compares, in order; all reasons when absent. */
  readonly categoryOrder?: readonly string[];
  readonly categoryFallback: string;
  /** The sub-reason lookup, in the order its labels are compared. */
  readonly subCategories: readonly ReportSubCategory[];
  readonly subFallback: string;
  /**
   * The sub-category of a report under a reason without sub-reasons: a value, or null for
   * a body without "subcategory".
   */
  readonly withoutSubReason: string | null;
}

// sub-categories are English phrases the moderators read; they never follow the language
const campaignSubCategories: ReportSubCategory[] = [
  { key: 'page_campaign.report.vulgar_language', value: 'Vulgar Language' },
  { key: 'page_campaign.report.nudity_pornography', value: 'Nudity & Pornography' },
  { key: 'page_campaign.report.suicidal_self_harm', value: 'Suicidal & Self-Harm Content' },
  { key: 'general_report.report.child_sexual_abuse_exploitation', value: 'Nudity & Pornography' },
  { key: 'page_campaign.report.violent_graphic_content', value: 'Violent Graphic Content' },
  { key: 'page_campaign.report.harassment_cyberbullying', value: 'Harassment & Cyberbullying' },
  {
    key: 'page_campaign.report.proactive_threatening_content',
    value: 'Provocative & Threatening Content',
  },
  { key: 'page_campaign.report.impersonation', value: 'Impersonation' },
  { key: 'page_campaign.report.piracy', value: 'Piracy' },
];

export const campaignReportReasons: ReportReasonTable = {
  reasons: [
    {
      key: 'page_campaign.report.plagiarism',
      category: 'plagiarism',
      subReasons: ['page_campaign.report.piracy', 'page_campaign.report.impersonation'],
    },
    {
      key: 'page_campaign.report.sensitive_content',
      category: 'sensitive',
      subReasons: [
        'page_campaign.report.nudity_pornography',
        'page_campaign.report.suicidal_self_harm',
        'page_campaign.report.vulgar_language',
        'general_report.report.child_sexual_abuse_exploitation',
      ],
    },
    {
      key: 'page_campaign.report.dangerous_content',
      category: 'dangerous',
      subReasons: [
        'page_campaign.report.harassment_cyberbullying',
        'page_campaign.report.proactive_threatening_content',
        'page_campaign.report.violent_graphic_content',
      ],
    },
    { key: 'page_campaign.report.spam', category: 'spam', subReasons: [] },
  ],
  categoryFallback: 'unknown',
  subCategories: campaignSubCategories,
  subFallback: 'unknown',
  withoutSubReason: 'unknown',
};

/** The English text of the post's child-exploitation sub-reason, sent whatever the language. */
export const CHILD_EXPLOITATION_VALUE = 'Child Exploitation';

export const postReportReasons: ReportReasonTable = {
  reasons: [
    {
      key: 'page_post.report.plagiarism',
      category: 'plagiarism',
      subReasons: ['page_campaign.report.impersonation', 'page_campaign.report.piracy'],
    },
    {
      key: 'page_post.report.sensitive_content',
      category: 'sensitive-content',
      subReasons: [
        'page_campaign.report.vulgar_language',
        'page_campaign.report.nudity_pornography',
        'page_campaign.report.suicidal_self_harm',
        'general_report.report.child_sexual_abuse_exploitation',
      ],
    },
    {
      key: 'page_post.report.dangerous_content',
      category: 'dangerous-content',
      subReasons: [
        'page_campaign.report.violent_graphic_content',
        'page_campaign.report.harassment_cyberbullying',
        'page_campaign.report.provocative_threatening_content',
      ],
    },
    {
      key: 'page_post.report.privacy_violations',
      category: 'privacy-violations',
      subReasons: [
        'page_post.report.unauthorized_use_of_personal_info',
        'page_post.report.child_exploitation',
      ],
    },
  ],
  categoryFallback: 'unknown',
  subCategories: [
    // the first six rows are the campaign's
    ...campaignSubCategories.slice(0, 6),
    {
      key: 'page_campaign.report.provocative_threatening_content',
      value: 'Provocative & Threatening Content',
    },
    { key: 'page_campaign.report.impersonation', value: 'Impersonation' },
    { key: 'page_campaign.report.piracy', value: 'Piracy' },
    {
      key: 'page_post.report.unauthorized_use_of_personal_info',
      value: 'Unauthorized Use of Personal Information',
    },
  ],
  subFallback: CHILD_EXPLOITATION_VALUE,
  withoutSubReason: null,
};

/** Comments and replies share one list. */
export const commentReportReasons: ReportReasonTable = {
  reasons: [
    {
      key: 'page_post.report_comment.abusive_harmful',
      category: 'abusive-or-harmful',
      subReasons: [
        'page_post.report_comment.harassment',
        'page_post.report_comment.terrorism',
        'page_post.report_comment.violence',
      ],
    },
    {
      key: 'page_post.report_comment.false_information',
      category: 'false-information',
      subReasons: [
        'page_post.report_comment.health',
        'page_post.report_comment.politics',
        'page_post.report_comment.social_issue',
      ],
    },
    {
      key: 'page_post.report_comment.hate_speech',
      category: 'hate-speech',
      subReasons: [
        'page_post.report_comment.disability_disease',
        'page_post.report_comment.race_or_ethnicity',
        'page_post.report_comment.religious_affiliation',
        'page_post.report_comment.sexual_orientation',
      ],
    },
    {
      key: 'page_post.report_comment.sensitive_content',
      category: 'sensitive-content',
      subReasons: [
        'page_post.report_comment.nudity',
        'page_post.report_comment.vulgar_language',
        'page_campaign.report.suicide_or_self_harm',
        'general_report.report.child_sexual_abuse_exploitation',
      ],
    },
    { key: 'page_post.report_comment.spam', category: 'spam', subReasons: [] },
  ],
  categoryOrder: [
    'page_post.report_comment.abusive_harmful',
    'page_post.report_comment.false_information',
    'page_post.report_comment.hate_speech',
    'page_post.report_comment.sensitive_content',
  ],
  categoryFallback: 'spam',
  subCategories: [
    { key: 'page_post.report_comment.harassment', value: 'Harassment' },
    { key: 'page_post.report_comment.terrorism', value: 'Terrorism' },
    { key: 'page_post.report_comment.violence', value: 'Violence' },
    { key: 'page_post.report_comment.health', value: 'Health' },
    { key: 'page_post.report_comment.politics', value: 'Politics' },
    { key: 'page_post.report_comment.social_issue', value: 'Social Issue' },
    { key: 'page_post.report_comment.disability_disease', value: 'Disability or disease' },
    { key: 'page_post.report_comment.race_or_ethnicity', value: 'Race or ethnicity' },
    { key: 'page_post.report_comment.religious_affiliation', value: 'Religious affiliation' },
    { key: 'page_post.report_comment.sexual_orientation', value: 'Sexual orientation' },
    { key: 'page_post.report_comment.nudity', value: 'Nudity' },
    { key: 'general_report.report.child_sexual_abuse_exploitation', value: 'Nudity' },
    { key: 'page_post.report_comment.vulgar_language', value: 'Vulgar Language' },
  ],
  subFallback: 'Suicide or Self-harm',
  // spam carries no sub-category at all (not a self-harm one)
  withoutSubReason: null,
};

/** The category of a displayed reason label, compared with the labels' current translations. */
export function classifyToPostValue(
  table: ReportReasonTable,
  label: string,
  translate: Translate,
): string {
  const order = table.categoryOrder ?? table.reasons.map((r) => r.key);
  for (const key of order) {
    if (translate(key) === label) {
      return table.reasons.find((r) => r.key === key)?.category ?? table.categoryFallback;
    }
  }
  return table.categoryFallback;
}

/** The sub-category of a displayed sub-reason label (the empty text when none was chosen). */
export function classifySubToPostValue(
  table: ReportReasonTable,
  label: string,
  translate: Translate,
): string {
  for (const row of table.subCategories) {
    if (translate(row.key) === label) return row.value;
  }
  return table.subFallback;
}

export function reasonOf(table: ReportReasonTable, key: string): ReportReason | undefined {
  return table.reasons.find((r) => r.key === key);
}

/** The category of a chosen reason key. */
export function categoryOfKey(table: ReportReasonTable, reasonKey: string): string {
  return reasonOf(table, reasonKey)?.category ?? table.categoryFallback;
}

/**
 * The sub-category of the chosen keys. A sub-reason counts only when it belongs to the chosen
 * reason, so one picked under another reason is never sent.
 */
export function subCategoryOfKeys(
  table: ReportReasonTable,
  reasonKey: string,
  subReasonKey: string | null,
): string | null {
  const reason = reasonOf(table, reasonKey);
  if (!reason || reason.subReasons.length === 0) return table.withoutSubReason;
  if (subReasonKey === null || !reason.subReasons.includes(subReasonKey)) {
    return table.withoutSubReason;
  }
  return table.subCategories.find((row) => row.key === subReasonKey)?.value ?? table.subFallback;
}

export interface ReportChoice {
  /** The reported item; see each sheet. */
  target: string;
  reasonKey: string;
  subReasonKey: string | null;
  email: string;
  description: string;
}

/** The form one report sends. */
export function buildReportForm(table: ReportReasonTable, choice: ReportChoice): ReportForm {
  return new ReportForm({
    url: choice.target,
    email: reportEmailOf(choice.email),
    category: categoryOfKey(table, choice.reasonKey),
    subcategory: subCategoryOfKeys(table, choice.reasonKey, choice.subReasonKey),
    description: choice.description,
  });
}

export const REPORT_DESCRIPTION_MAX = 250;

/**
 * The reporter's address as sent: blanks around it (a keyboard's suggestion leaves one) are
 * not part of it.
 */
export function reportEmailOf(text: string): string {
  return text.trim();
}

/** The e-mail check: the platform refuses a report from a malformed address, so the form does. */
export function validateReportEmail(text: string, translate: Translate): string | null {
  const email = reportEmailOf(text);
  if (email === '') return translate('report.sheet.email_required');
  return isWellFormedEmail(email) ? null : translate('error_messages.campaign.email_marformed');
}

export function validateReportDescription(text: string, translate: Translate): string | null {
  return text === '' ? translate('page_create_campaign.form.enter_description') : null;
}

/** The two steps of a report sheet. */
export interface ReportFlow {
  readonly isReasonStep: boolean;
  readonly reasonKey: string;
  readonly subReasonKey: string | null;
  /** Next was refused for want of a sub-reason: the dropdown shows its red outline. */
  readonly subReasonMissing: boolean;
}

export type ReportFlowAction =
  | { type: 'reason'; key: string }
  | { type: 'subReason'; key: string }
  | { type: 'next' }
  | { type: 'back' };

export function initialReportFlow(table: ReportReasonTable): ReportFlow {
  return {
    isReasonStep: true,
    reasonKey: table.reasons[0]?.key ?? '',
    subReasonKey: null,
    subReasonMissing: false,
  };
}

/** Next waits for a sub-reason only where the chosen reason has some. */
export function needsSubReason(table: ReportReasonTable, flow: ReportFlow): boolean {
  const reason = reasonOf(table, flow.reasonKey);
  return !!reason && reason.subReasons.length > 0 && flow.subReasonKey === null;
}

export function reportFlowReducer(table: ReportReasonTable) {
  return (flow: ReportFlow, action: ReportFlowAction): ReportFlow => {
    switch (action.type) {
      case 'reason':
        // a new reason starts without a sub-reason
        return { ...flow, reasonKey: action.key, subReasonKey: null, subReasonMissing: false };
      case 'subReason':
        return { ...flow, subReasonKey: action.key, subReasonMissing: false };
      case 'next':
        if (needsSubReason(table, flow)) return { ...flow, subReasonMissing: true };
        return { ...flow, isReasonStep: false, subReasonMissing: false };
      case 'back':
        return { ...flow, isReasonStep: true, subReasonKey: null, subReasonMissing: false };
    }
  };
}
