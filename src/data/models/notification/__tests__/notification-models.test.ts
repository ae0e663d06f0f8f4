/*
 * Checks the path from the service's answer to a notification ready for display: the page is read
 * from nested JSON texts, a filled template becomes a result, and copyWith attaches that result to
 * its notification. The entries are built as strings because the reader parses each one by itself.
 */
import { formatIcon, formatTitle, NotificationResult } from '../notification-result';
import { NotificationsResponse } from '../notifications-response';

/**
 * The "t:" prefix shows in an expected title that the translator was called; "Unknown Type" and
 * the numbered milestone titles come back without it.
 */
const translate = (key: string) => `t:${key}`;

/**
 * Fields given by a test win over the defaults since they are spread last. A field set to
 * undefined is left out by JSON.stringify, so it tests an absent key, while null stays in the text
 * as null.
 */
const notification = (fields: Record<string, unknown>) =>
  JSON.stringify({
    uuid: 'n1',
    typeNotif: 'newComment',
    campaignCreatorUuid: 'c1',
    url: '/campaign/x',
    panelTemplate: 'comment',
    panelVariable: { name: 'Rina', count: 3 },
    seen: false,
    created_at: '2026-01-02T03:04:05.123456Z',
    updated_at: '2026-01-02 03:04:05',
    ...fields,
  });

describe('NotificationsResponse', () => {
  test('reads notifications from their JSON texts and templates in member order', () => {
    const response = NotificationsResponse.fromJson({
      statusCode: 200,
      data: {
        dataNotif: [
          notification({}),
          notification({ uuid: 'n2', created_at: undefined, panelVariable: null }),
        ],
        dataTemplate: { comment: '{"title":"x"}', recap: null },
        total: 2,
        totalPage: 1,
      },
    });
    const [first, second] = response.dataNotif;
    // The number 3 sent as a variable comes out as the text "3", and result stays null because
    // reading alone fills no template.
    expect(first).toMatchObject({
      uuid: 'n1',
      panelVariable: { name: 'Rina', count: '3' },
      seen: false,
      result: null,
    });
    // Six fraction digits go in and three come out, since a Date holds whole milliseconds.
    expect(first?.createdAt?.toISOString()).toBe('2026-01-02T03:04:05.123Z');
    expect(second).toMatchObject({ uuid: 'n2', createdAt: null, panelVariable: null });
    expect(response.dataTemplate.map((t) => [t.name, t.text])).toEqual([
      ['comment', '{"title":"x"}'],
      ['recap', null],
    ]);
    expect([response.total, response.totalPage]).toEqual([2, 1]);
  });

  test('an absent "dataTemplate" gives no templates', () => {
    expect(NotificationsResponse.fromJson({ data: { dataNotif: [] } }).dataTemplate).toEqual([]);
  });

  // In the last four cases one bad entry refuses the whole page instead of being dropped from it.
  test.each([
    ['no "dataNotif"', { data: {} }],
    ['a text that is no JSON object', { data: { dataNotif: ['[1]'] } }],
    ['a text that is no JSON', { data: { dataNotif: ['{'] } }],
    [
      'a date that does not parse',
      { data: { dataNotif: [notification({ created_at: 'yesterday' })] } },
    ],
    ['"seen" as a text', { data: { dataNotif: [notification({ seen: 'no' })] } }],
  ])('%s fails the read', (_name, json) => {
    expect(() => NotificationsResponse.fromJson(json)).toThrow();
  });

  test('copyWith sets the result and seen, and keeps them when omitted', () => {
    const [data] = NotificationsResponse.fromJson({
      data: { dataNotif: [notification({})] },
    }).dataNotif;
    const result = new NotificationResult('T', 'B', 'typed', 'icon');
    const seen = data!.copyWith({ result, seen: true });
    expect(seen).toMatchObject({ uuid: 'n1', seen: true, result });
    // A null seen falls back to the stored true and the omitted result survives, so copyWith
    // cannot clear either field.
    expect(seen.copyWith({ seen: null })).toMatchObject({ seen: true, result });
  });
});

describe('titles and icons', () => {
  // Title and icon follow different rules, which the last rows separate. "milestone42" has the
  // milestone icon because its text contains the word, but no title because its number is not
  // listed. "toString" checks that a name inherited from Object.prototype is not taken for a table
  // entry.
  test.each([
    [
      'submission',
      't:page_preference.notifications.post_pravelle',
      'assets/images/ic_notification_post.svg',
    ],
    [
      'newComment',
      't:page_preference.notifications.comment',
      'assets/images/ic_comment_notification.svg',
    ],
    [
      'newReply',
      't:page_preference.notifications.comment',
      'assets/images/ic_comment_notification.svg',
    ],
    [
      'campaignRecap',
      't:page_preference.notifications.account_recap',
      'assets/images/ic_account_recap_notification.svg',
    ],
    [
      'milestone',
      't:page_preference.notifications.campaign_milestone',
      'assets/images/ic_milestone_notification.svg',
    ],
    ['milestone100000000', 'Milestone 100,000,000', 'assets/images/ic_milestone_notification.svg'],
    ['milestone50000000', 'Milestone 50,000,000', 'assets/images/ic_milestone_notification.svg'],
    ['milestone10000000', 'Milestone 10,000,000', 'assets/images/ic_milestone_notification.svg'],
    ['milestone5000000', 'Milestone 5,000,000', 'assets/images/ic_milestone_notification.svg'],
    ['milestone1000000', 'Milestone 1,000,000', 'assets/images/ic_milestone_notification.svg'],
    ['milestone500000', 'Milestone 500,000', 'assets/images/ic_milestone_notification.svg'],
    ['milestone100000', 'Milestone 100,000', 'assets/images/ic_milestone_notification.svg'],
    ['milestone5000', 'Milestone 5,000', 'assets/images/ic_milestone_notification.svg'],
    ['milestone42', 'Unknown Type', 'assets/images/ic_milestone_notification.svg'],
    ['whatsNew', 'Unknown Type', 'assets/images/ic_info.svg'],
    ['toString', 'Unknown Type', 'assets/images/ic_info.svg'],
  ])('%s', (type, title, icon) => {
    expect(formatTitle(type, translate)).toBe(title);
    expect(formatIcon(type)).toBe(icon);
  });

  test('a filled template takes its type title and icon', () => {
    const result = NotificationResult.fromJson(
      { title: 'Hi', body: 'Rina replied', type: 'newReply', description: null },
      translate,
    );
    expect(result).toEqual(
      new NotificationResult(
        'Hi',
        'Rina replied',
        't:page_preference.notifications.comment',
        'assets/images/ic_comment_notification.svg',
        'newReply',
      ),
    );
  });

  // Each run starts from a complete template and removes one key, so the refusal can come from
  // that key alone.
  test.each([['title'], ['body'], ['type']])('a template without "%s" fails', (key) => {
    const json: Record<string, unknown> = { title: 'Hi', body: 'B', type: 'submission' };
    delete json[key];
    expect(() => NotificationResult.fromJson(json, translate)).toThrow(TypeError);
  });
});
