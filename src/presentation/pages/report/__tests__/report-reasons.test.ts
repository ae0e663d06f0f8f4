/*
 * Pins down which values the campaign, post and comment report tables send, and how the two-step
 * form moves from a reason to a finished report. A small translator over the real English and
 * German bundles turns keys into displayed labels, which the classify helpers must turn back into
 * language-independent values. Later groups start from keys instead, building forms and stepping
 * the reducer without rendering anything.
 */
import type { Translate } from '#/common/utils/translate';

import de from '../../../../../assets/translations/de.json';
import en from '../../../../../assets/translations/en.json';
import {
  buildReportForm,
  campaignReportReasons as campaign,
  classifySubToPostValue,
  classifyToPostValue,
  commentReportReasons as comment,
  initialReportFlow,
  needsSubReason,
  postReportReasons as post,
  reportFlowReducer,
  subCategoryOfKeys,
  validateReportDescription,
  validateReportEmail,
  type ReportReasonTable,
} from '../report-reasons';
import { reportTargets } from '../report-sheets';

/**
 * Follows a dotted key through the nested bundle part by part; an absent part makes the node
 * undefined, and the optional access carries that to the end. If the end is not a string, the key
 * itself comes back. The completeness test relies on this: a result equal to its key means that
 * the text is absent.
 */
function translator(bundle: unknown): Translate {
  return (key) => {
    let node: unknown = bundle;
    for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
    return typeof node === 'string' ? node : key;
  };
}
const languages = [
  ['en', translator(en)],
  ['de', translator(de)],
] as const;

// every row as written in the tables of the three kinds of report
const categories: [string, ReportReasonTable, string, string][] = [
  ['campaign', campaign, 'page_campaign.report.plagiarism', 'plagiarism'],
  ['campaign', campaign, 'page_campaign.report.sensitive_content', 'sensitive'],
  ['campaign', campaign, 'page_campaign.report.dangerous_content', 'dangerous'],
  ['campaign', campaign, 'page_campaign.report.spam', 'spam'],
  ['post', post, 'page_post.report.plagiarism', 'plagiarism'],
  ['post', post, 'page_post.report.sensitive_content', 'sensitive-content'],
  ['post', post, 'page_post.report.dangerous_content', 'dangerous-content'],
  ['post', post, 'page_post.report.privacy_violations', 'privacy-violations'],
  ['comment', comment, 'page_post.report_comment.abusive_harmful', 'abusive-or-harmful'],
  ['comment', comment, 'page_post.report_comment.false_information', 'false-information'],
  ['comment', comment, 'page_post.report_comment.hate_speech', 'hate-speech'],
  ['comment', comment, 'page_post.report_comment.sensitive_content', 'sensitive-content'],
  ['comment', comment, 'page_post.report_comment.spam', 'spam'],
];

/**
 * Labels and values are not one to one: child_sexual_abuse_exploitation goes out as 'Nudity &
 * Pornography' for campaigns and posts but as 'Nudity' for comments. Campaign and post also use
 * different keys, proactive_ and provocative_threatening_content, for the same value 'Provocative
 * & Threatening Content'.
 */
const subCategories: [string, ReportReasonTable, string, string][] = [
  ['campaign', campaign, 'page_campaign.report.vulgar_language', 'Vulgar Language'],
  ['campaign', campaign, 'page_campaign.report.nudity_pornography', 'Nudity & Pornography'],
  ['campaign', campaign, 'page_campaign.report.suicidal_self_harm', 'Suicidal & Self-Harm Content'],
  ['campaign', campaign, 'general_report.report.child_sexual_abuse_exploitation', 'Nudity & Pornography'],
  ['campaign', campaign, 'page_campaign.report.violent_graphic_content', 'Violent Graphic Content'],
  ['campaign', campaign, 'page_campaign.report.harassment_cyberbullying', 'Harassment & Cyberbullying'],
  ['campaign', campaign, 'page_campaign.report.proactive_threatening_content', 'Provocative & Threatening Content'],
  ['campaign', campaign, 'page_campaign.report.impersonation', 'Impersonation'],
  ['campaign', campaign, 'page_campaign.report.piracy', 'Piracy'],
  ['post', post, 'page_campaign.report.vulgar_language', 'Vulgar Language'],
  ['post', post, 'page_campaign.report.nudity_pornography', 'Nudity & Pornography'],
  ['post', post, 'page_campaign.report.suicidal_self_harm', 'Suicidal & Self-Harm Content'],
  ['post', post, 'general_report.report.child_sexual_abuse_exploitation', 'Nudity & Pornography'],
  ['post', post, 'page_campaign.report.violent_graphic_content', 'Violent Graphic Content'],
  ['post', post, 'page_campaign.report.harassment_cyberbullying', 'Harassment & Cyberbullying'],
  ['post', post, 'page_campaign.report.provocative_threatening_content', 'Provocative & Threatening Content'],
  ['post', post, 'page_campaign.report.impersonation', 'Impersonation'],
  ['post', post, 'page_campaign.report.piracy', 'Piracy'],
  ['post', post, 'page_post.report.unauthorized_use_of_personal_info', 'Unauthorized Use of Personal Information'],
  ['post', post, 'page_post.report.child_exploitation', 'Child Exploitation'],
  ['comment', comment, 'page_post.report_comment.harassment', 'Harassment'],
  ['comment', comment, 'page_post.report_comment.terrorism', 'Terrorism'],
  ['comment', comment, 'page_post.report_comment.violence', 'Violence'],
  ['comment', comment, 'page_post.report_comment.health', 'Health'],
  ['comment', comment, 'page_post.report_comment.politics', 'Politics'],
  ['comment', comment, 'page_post.report_comment.social_issue', 'Social Issue'],
  ['comment', comment, 'page_post.report_comment.disability_disease', 'Disability or disease'],
  ['comment', comment, 'page_post.report_comment.race_or_ethnicity', 'Race or ethnicity'],
  ['comment', comment, 'page_post.report_comment.religious_affiliation', 'Religious affiliation'],
  ['comment', comment, 'page_post.report_comment.sexual_orientation', 'Sexual orientation'],
  ['comment', comment, 'page_post.report_comment.nudity', 'Nudity'],
  ['comment', comment, 'general_report.report.child_sexual_abuse_exploitation', 'Nudity'],
  ['comment', comment, 'page_post.report_comment.vulgar_language', 'Vulgar Language'],
  ['comment', comment, 'page_campaign.report.suicide_or_self_harm', 'Suicide or Self-harm'],
];

// The group runs once per bundle. The label is made with the same t that the helper receives,
// because the helper starts from a displayed text and not from a key.
describe.each(languages)('labels shown in %s', (_language, t) => {
  test.each(categories)('%s reason %s is sent as %s', (_kind, table, key, value) => {
    // This round trip also fails if two reasons of one table share a label but need different
    // values, since the helper sees nothing but the label.
    expect(classifyToPostValue(table, t(key), t)).toBe(value);
  });

  test.each(subCategories)('%s sub-reason %s is sent as %s', (_kind, table, key, value) => {
    expect(classifySubToPostValue(table, t(key), t)).toBe(value);
  });

  // The fallbacks differ by table and are ordinary values, not errors. An empty comment label
  // gives 'spam' and 'Suicide or Self-harm', which listed rows give too, so a caller cannot tell a
  // fallback from a match by its value.
  test.each([
    ['campaign', campaign, 'unknown', 'unknown'],
    ['post', post, 'unknown', 'Child Exploitation'],
    ['comment', comment, 'spam', 'Suicide or Self-harm'],
  ])('%s: an unknown or empty label falls back', (_kind, table, category, sub) => {
    expect(classifyToPostValue(table, '', t)).toBe(category);
    expect(classifySubToPostValue(table, '', t)).toBe(sub);
    expect(classifySubToPostValue(table, 'something else', t)).toBe(sub);
  });
});

// Reasons need a text in both bundles, while sub-reasons are asked of the English one alone. A
// table row added without its English text fails here instead of surfacing as a raw key.
test('every listed key has an English text and the reasons a German one', () => {
  const t = translator(en);
  const tde = translator(de);
  for (const table of [campaign, post, comment]) {
    for (const reason of table.reasons) {
      expect(t(reason.key)).not.toBe(reason.key);
      expect(tde(reason.key)).not.toBe(reason.key);
      for (const sub of reason.subReasons) expect(t(sub)).not.toBe(sub);
    }
  }
});

// The choice arrives as keys here, so no translator takes part. Null means that no sub-category is
// sent, whereas 'unknown' is itself a value: spam without a sub-reason gives 'unknown' for a
// campaign and null for a comment.
describe('sub-category of the chosen keys', () => {
  test.each([
    // a reason without sub-reasons
    ['campaign spam', campaign, 'page_campaign.report.spam', null, 'unknown'],
    ['comment spam carries none', comment, 'page_post.report_comment.spam', null, null],
    // a sub-reason picked under another reason is never sent with this one
    [
      'comment spam after a sensitive sub-reason',
      comment,
      'page_post.report_comment.spam',
      'page_campaign.report.suicide_or_self_harm',
      null,
    ],
    [
      'campaign sensitive with a plagiarism sub-reason',
      campaign,
      'page_campaign.report.sensitive_content',
      'page_campaign.report.piracy',
      'unknown',
    ],
    [
      'post child exploitation',
      post,
      'page_post.report.privacy_violations',
      'page_post.report.child_exploitation',
      'Child Exploitation',
    ],
    [
      'comment self-harm',
      comment,
      'page_post.report_comment.sensitive_content',
      'page_campaign.report.suicide_or_self_harm',
      'Suicide or Self-harm',
    ],
  ])('%s', (_name, table, reason, sub, expected) => {
    // A sub-reason counts if it is listed under the given reason. Piracy is a campaign sub-reason,
    // yet paired with sensitive_content it yields 'unknown', just as campaign spam does with none.
    expect(subCategoryOfKeys(table, reason, sub)).toBe(expected);
  });
});

describe('the form each sheet sends', () => {
  const choice = { email: 'a@b.co', description: 'why' };
  // reportTargets turns a missing campaign, randid or uuid into an empty url instead of failing.
  // The casts to never let a row pass a record holding just the field it needs.
  test.each([
    [
      'campaign',
      campaign,
      reportTargets.campaign({ data: { campaign: { url: 'save-the-reef' } } } as never),
      'page_campaign.report.spam',
      null,
      { url: 'save-the-reef', category: 'spam', body: { subcategory: 'unknown' } },
    ],
    [
      'campaign record without a campaign',
      campaign,
      reportTargets.campaign({ data: null } as never),
      'page_campaign.report.plagiarism',
      'page_campaign.report.piracy',
      { url: '', category: 'plagiarism', body: { subcategory: 'Piracy' } },
    ],
    [
      'post without randid',
      post,
      reportTargets.submission({ randid: null }),
      'page_post.report.sensitive_content',
      'page_campaign.report.suicidal_self_harm',
      { url: '', category: 'sensitive-content', body: { subcategory: 'Suicidal & Self-Harm Content' } },
    ],
    [
      'comment spam',
      comment,
      reportTargets.comment({ uuid: 'c-1' }),
      'page_post.report_comment.spam',
      null,
      { url: 'c-1', category: 'spam', body: {} },
    ],
    [
      'reply without uuid',
      comment,
      reportTargets.comment({ uuid: null }),
      'page_post.report_comment.hate_speech',
      'page_post.report_comment.race_or_ethnicity',
      { url: '', category: 'hate-speech', body: { subcategory: 'Race or ethnicity' } },
    ],
  ])('%s', (_name, table, target, reasonKey, subReasonKey, expected) => {
    const form = buildReportForm(table, { target, reasonKey, subReasonKey, ...choice });
    // The category is checked on the form because it is not part of the JSON body; the comparison
    // below would reject an extra category field.
    expect(form.category).toBe(expected.category);
    // toEqual ignores undefined properties, so for comment spam the subcategory may be absent or
    // undefined, but a null would fail.
    expect(form.toJson()).toEqual({
      url: expected.url,
      email: 'a@b.co',
      ...expected.body,
      description: 'why',
    });
  });
});

describe('the two steps', () => {
  const step = reportFlowReducer(post);
  const sensitive = 'page_post.report.sensitive_content';
  const nudity = 'page_campaign.report.nudity_pornography';

  test('opens on the first reason without a sub-reason, and Next waits for one', () => {
    const start = initialReportFlow(post);
    expect(start).toEqual({
      isReasonStep: true,
      reasonKey: 'page_post.report.plagiarism',
      subReasonKey: null,
      subReasonMissing: false,
    });
    expect(needsSubReason(post, start)).toBe(true);
    // Plagiarism is preselected and still lacks a sub-reason, so Next stays on the step and raises
    // subReasonMissing, which the sheet shows as a red outline.
    expect(step(start, { type: 'next' })).toMatchObject({ isReasonStep: true, subReasonMissing: true });
  });

  test('a new reason clears the sub-reason; Back clears it too', () => {
    // Piracy is picked while plagiarism is preselected; keeping it after the change of reason
    // would pair it with sensitive_content.
    let flow = step(initialReportFlow(post), { type: 'subReason', key: 'page_campaign.report.piracy' });
    flow = step(flow, { type: 'reason', key: sensitive });
    expect(flow.subReasonKey).toBeNull();
    flow = step(step(flow, { type: 'subReason', key: nudity }), { type: 'next' });
    expect(flow).toMatchObject({ isReasonStep: false, reasonKey: sensitive, subReasonKey: nudity });
    // Back keeps the reason but forgets the sub-reason, so the following Next is refused until one
    // is chosen again.
    flow = step(flow, { type: 'back' });
    expect(flow).toMatchObject({ isReasonStep: true, reasonKey: sensitive, subReasonKey: null });
    expect(step(flow, { type: 'next' }).isReasonStep).toBe(true);
  });

  test('spam moves on without a sub-reason', () => {
    const commentStep = reportFlowReducer(comment);
    const flow = commentStep(initialReportFlow(comment), {
      type: 'reason',
      key: 'page_post.report_comment.spam',
    });
    expect(commentStep(flow, { type: 'next' }).isReasonStep).toBe(false);
  });

  test.each([
    ['', 't:report.sheet.email_required'],
    [' ', 't:report.sheet.email_required'],
    ['not-an-address', 't:error_messages.campaign.email_marformed'],
    ['me@example', 't:error_messages.campaign.email_marformed'],
    ['me@example.com', null],
    [' me@example.com ', null],
  ])('e-mail %j → %s', (email, error) => {
    // The prefixing stub shows that the message went through translate; a bare key would fail.
    // Null stands for a valid address.
    expect(validateReportEmail(email, (k) => `t:${k}`)).toBe(error);
  });

  test('an empty description is refused', () => {
    expect(validateReportDescription('', (k) => `t:${k}`)).toBe(
      't:page_create_campaign.form.enter_description',
    );
    expect(validateReportDescription('x', (k) => k)).toBeNull();
  });
});
