/*
 * Checks the path of a notification from server page to tap: filling its template, collecting
 * pages in NotificationNotifier, marking rows as seen, and deriving the route. The notifier runs
 * against fakes built by the helper functions, which queue the answers and record the requests,
 * the reported ids, the log lines and the delayed actions. Nothing waits for a real delay: a test
 * fires the stored action itself, or advances fake timers. The filling and routing functions are
 * called directly.
 */
import { left, right } from '#/common/either';
import { ServerFailure } from '#/common/failures/failure';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { NotificationForm } from '#/data/models/notification/notification-form';
import {
  NotificationData,
  NotificationsResponse,
  NotificationTemplate,
} from '#/data/models/notification/notifications-response';

import { fillNotification, formatNotificationDate } from '../notification-filling';
import { NotificationNotifier, SEEN_DELAY_MS, type NotificationDeps } from '../notification-notifier';
import { notificationRoute } from '../notification-route';

/**
 * Prefixing the key shows in an assertion that a text went through translation, and with which
 * key.
 */
const t = (key: string) => `T:${key}`;
/**
 * Builds the JSON text a template carries. The default body holds the date placeholder [%g], which
 * is why a bad [%g] value breaks a record that uses it.
 */
const template = (type: string, title = '[name] liked', body = 'on [%g] by [name]') =>
  JSON.stringify({ type, title, body });

/**
 * Defaults to an unseen record pointing at the template "tpl", so a test names just the property
 * it is about.
 */
function record(
  uuid: string,
  {
    panelTemplate = 'tpl',
    vars = { '[name]': 'Ann' } as Record<string, string>,
    seen = false as boolean | null,
    url = null as string | null,
  } = {},
) {
  return new NotificationData(uuid, 'x', null, url, panelTemplate, vars, seen, null, null);
}

/**
 * Reports three pages in total by default, which leaves the notifier room to ask for more after
 * the first.
 */
const page = (records: NotificationData[], totalPage = 3, text = template('milestone', '[name]', 'hi [name]')) =>
  new NotificationsResponse(records, [new NotificationTemplate('tpl', text)], records.length, totalPage);

/**
 * Builds a notifier together with everything it did to its dependencies. Answers are used up in
 * order; once they run out, an empty page is returned. Overrides are spread last, so they win over
 * the fakes.
 */
function notifier(answers: (NotificationsResponse | ServerFailure)[], overrides: Partial<NotificationDeps> = {}) {
  const forms: NotificationForm[] = [];
  const reported: string[][] = [];
  const logs: string[] = [];
  const timers: (() => void)[] = [];
  const n = new NotificationNotifier({
    getNotification: async (form) => {
      forms.push(form);
      const a = answers.shift() ?? page([]);
      return a instanceof ServerFailure ? left(a) : right(a);
    },
    seeNotification: async (ids) => {
      // Copies the ids, so a later change to the notifier's own array could not alter what was
      // recorded.
      reported.push([...ids]);
      return right(new PvrBaseResponse());
    },
    language: () => 'en',
    username: () => 'me',
    translate: t,
    logger: { info: (m) => logs.push(m), warning: (m) => logs.push(m), error: (m) => logs.push(m) },
    // Stores the action instead of scheduling it, so a test can look at the state before and after
    // the delay.
    later: (_ms, action) => timers.push(action),
    ...overrides,
  });
  return { n, forms, reported, logs, timers };
}

const uuids = (n: NotificationNotifier) => n.state.response.map((r) => r.uuid);
/**
 * Waits one timer turn, by which time the queued promise callbacks have run. It needs real timers:
 * under fake ones the promise would stay pending until they are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('filling a template', () => {
  // Noon UTC is 15 January in every zone from UTC-12 up to just short of UTC+12, so the formatted
  // day rarely depends on the machine.
  const seconds = String(Date.UTC(2024, 0, 15, 12) / 1000);

  test('the date goes into the body, not the title, and brackets go', () => {
    // The same value is placed twice: the title keeps the raw seconds, the body gets "15 Jan
    // 2024". The brackets around Hello match no variable and are simply removed.
    const result = fillNotification(
      template('milestone', '[%g] [Hello]', 'since [%g]!'),
      { '[%g]': seconds },
      t,
    );
    expect(result.title).toBe(`${seconds} Hello`);
    expect(result.body).toBe('since 15 Jan 2024!');
    expect(result.type).toBe('milestone');
    expect(result.typeTitle).toBe('T:page_preference.notifications.campaign_milestone');
  });

  // Values are full of JSON syntax here. They must end up as plain title text and leave the type
  // at milestone, which would fail if they were pasted into the template before parsing.
  test.each([
    ['a quote stays text', { '[name]': 'An"n' }, 'An"n liked', 'milestone'],
    [
      'a crafted value cannot add a "type"',
      { '[name]': 'x", "type": "campaignRecap' },
      'x", "type": "campaignRecap liked',
      'milestone',
    ],
  ])('%s', (_n, vars, title, type) => {
    const result = fillNotification(template('milestone'), vars, t);
    expect([result.title, result.type]).toEqual([title, type]);
  });

  // Throwing is part of the contract: the notifier relies on it to skip a single broken record and
  // keep the others.
  test.each([
    ['a non-integer date', template('milestone'), { '[%g]': '12.5' }],
    ['no JSON', 'not json', {}],
    ['no title', JSON.stringify({ type: 'milestone', body: 'b' }), {}],
  ])('%s throws', (_n, text, vars) => {
    expect(() => fillNotification(text, vars, t)).toThrow();
  });

  // Second 0 falls on 31 December west of Greenwich and on 1 January elsewhere, so both are
  // accepted. The June date is built in local time, where month 5 means June.
  test('the date is formatted in local time, the month in the shown language', () => {
    expect(formatNotificationDate('0')).toMatch(/^(31 Dec 1969|01 Jan 1970)$/);
    const june = String(new Date(2024, 5, 3, 12).getTime() / 1000);
    expect([formatNotificationDate(june, 'id'), formatNotificationDate(june, 'de')]).toEqual([
      '03 Jun 2024',
      '03 Juni 2024',
    ]);
  });
});

describe('fetching pages', () => {
  test('records without template, with an empty text or that break are left out', async () => {
    const answer = new NotificationsResponse(
      [
        record('a'),
        record('b', { panelTemplate: 'missing' }),
        record('c', { panelTemplate: 'empty' }),
        record('d', { vars: { '[%g]': 'soon' } }),
      ],
      [new NotificationTemplate('tpl', template('milestone')), new NotificationTemplate('empty', '')],
      4,
      1,
    );
    const { n, logs } = notifier([answer]);
    await n.getNotification();
    expect(uuids(n)).toEqual(['a']);
    expect(logs.some((l) => l.startsWith("[NOTIF] MISSING template for panelTemplate='missing'"))).toBe(true);
    expect(logs.some((l) => l.startsWith("[NOTIF] SKIP notification uuid='d'"))).toBe(true);
    // The count leaves out d alone, whose date "soon" cannot be filled. Records b and c count as
    // processed, although they are missing from the list too.
    expect(logs).toContain('[NOTIF] processed=3/4 (page=1)');
  });

  // The fourth call adds no entry to forms, because page 3 was the last. After the reset the
  // answers are used up, so page 1 comes back empty and still replaces the three rows.
  test('page 1 replaces, an empty page 2 keeps the list and advances, nothing past the last', async () => {
    const { n, forms } = notifier([page([record('a'), record('b')], 3), page([], 3), page([record('c')], 3)]);
    await n.getNotification();
    expect(uuids(n)).toEqual(['a', 'b']);
    await n.getNotification();
    expect(uuids(n)).toEqual(['a', 'b']);
    expect(n.currentPage).toBe(3);
    await n.getNotification();
    await n.getNotification();
    expect(forms.map((f) => [f.page, f.firstPage])).toEqual([
      ['1', true],
      ['2', false],
      ['3', false],
    ]);
    expect(uuids(n)).toEqual(['a', 'b', 'c']);
    n.resetPage();
    await n.getNotification();
    expect(uuids(n)).toEqual([]);
  });

  // Both calls start before either finishes, and the forms show a single request for page 2. Its
  // answer repeats a, which is already listed, so just b is added.
  test('two end triggers fetch one page once; a repeated record is not listed twice', async () => {
    const { n, forms } = notifier([page([record('a')], 3), page([record('a'), record('b')], 3)]);
    await n.getNotification();
    await Promise.all([n.getNotification(), n.getNotification()]);
    expect(forms.map((f) => f.page)).toEqual(['1', '2']);
    expect(uuids(n)).toEqual(['a', 'b']);
  });

  // The counter stays at 1, so the next call would ask for the same page again.
  test('a failure keeps the list without blanks and the counter', async () => {
    const { n } = notifier([new ServerFailure('down')]);
    await n.getNotification();
    expect(n.state).toMatchObject({ isLoading: false, error: 'down', response: [] });
    expect(n.currentPage).toBe(1);
  });

  // A null flag does not count as unseen. The method and the state field are compared together,
  // since both must give the same answer.
  test.each([
    ['an unseen record', [false, true], true],
    ['only seen and absent flags', [true, null], false],
  ])('%s: the dot is %s', async (_n, flags, dot) => {
    const { n } = notifier([page(flags.map((seen, i) => record(`r${i}`, { seen })))]);
    await n.getNotification();
    expect([n.hasNewNotification(), n.state.hasNewNotification]).toEqual([dot, dot]);
  });
});

describe('seen marking', () => {
  // The date "x" breaks record b, so its id must not be reported: the user never saw it. Row a
  // stays unseen until the stored action is run.
  test('only kept ids are reported; the rows turn seen after the delay', async () => {
    const answer = new NotificationsResponse(
      [record('a'), record('b', { vars: { '[%g]': 'x' } })],
      [new NotificationTemplate('tpl', template('milestone'))],
      2,
      1,
    );
    const { n, reported, timers } = notifier([answer]);
    await n.getNotification(true);
    await flush();
    expect(reported).toEqual([['a']]);
    expect(n.state.response[0]!.seen).toBe(false);
    expect(timers).toHaveLength(1);
    timers[0]!();
    expect(n.state.response[0]!.seen).toBe(true);
    expect(n.hasNewNotification()).toBe(false);
  });

  test('records with a missing or empty template are neither shown nor reported as seen', async () => {
    const answer = new NotificationsResponse(
      [record('shown'), record('no-template', { panelTemplate: 'gone' }), record('empty', { panelTemplate: 'blank' })],
      [new NotificationTemplate('tpl', template('milestone')), new NotificationTemplate('blank', '')],
      3,
      1,
    );
    const { n, reported } = notifier([answer]);
    await n.getNotification(true);
    await flush();
    expect(uuids(n)).toEqual(['shown']);
    expect(reported).toEqual([['shown']]);
  });

  // The two calls overlap because neither is awaited before the other starts. A report asked for
  // by either one is sent, but once for the shared load.
  test.each([
    ['the page joins the home tab\'s load: its rows are reported once', false, true, [['a']]],
    ['a second reporting call shares the report', true, true, [['a']]],
    ['nobody asks for a report', false, false, []],
  ])('%s', async (_name, first, second, expected) => {
    const { n, reported } = notifier([page([record('a')])]);
    const one = n.getNotification(first);
    const two = n.getNotification(second);
    await Promise.all([one, two]);
    await flush();
    expect(reported).toEqual(expected);
  });

  // A failed report schedules no action at all. In the second half the action is already stored
  // when dispose is called, so it still runs but must leave the state alone.
  test('a failed report marks nothing; a discarded holder changes nothing', async () => {
    const failing = notifier([page([record('a')])], {
      seeNotification: async () => left(new ServerFailure('no')),
    });
    await failing.n.getNotification(true);
    await flush();
    expect(failing.timers).toHaveLength(0);

    const gone = notifier([page([record('a')])]);
    await gone.n.getNotification(true);
    await flush();
    gone.n.dispose();
    gone.timers[0]!();
    expect(gone.n.state.response[0]!.seen).toBe(false);
  });

  // Setting later to undefined removes the fake, so the notifier's own timer is used. One
  // millisecond before the delay ends the row is still unseen. The finally block restores real
  // timers even if an assertion fails, as flush in other tests depends on them.
  test('with real timers the marking waits 3 s', async () => {
    jest.useFakeTimers();
    try {
      const { n } = notifier([page([record('a')])], { later: undefined });
      await n.getNotification(true);
      await jest.advanceTimersByTimeAsync(SEEN_DELAY_MS - 1);
      expect(n.state.response[0]!.seen).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(n.state.response[0]!.seen).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('tap routing', () => {
  // Attaches the filled result by hand, because the route depends on the type found there as well
  // as on the url.
  const filled = (type: string, url: string | null) =>
    record('u', { url }).copyWith({ result: fillNotification(template(type), {}, t) });

  // A campaign keeps the first path segment, so "my-campaign/extra" gives "my-campaign". Comments
  // and replies take the second segment as the parent, and without one the route is null. The
  // submissionId parameter comes out as submissionUuid, and a recap opens the profile without
  // needing a url.
  test.each([
    ['milestone', 'my-campaign/extra', { kind: 'campaign', url: 'my-campaign' }],
    ['milestone', null, null],
    ['milestone100000', 'my-campaign', null],
    ['campaignRecap', null, { kind: 'profile' }],
    ['submission', '/campaign/post-9', { kind: 'post', submissionId: 'post-9', query: {} }],
    ['submission', '', null],
    [
      'newComment',
      '/c/parent-1?type=comment&commentUuid=c1&submissionId=s1',
      { kind: 'post', submissionId: 'parent-1', query: { commentUuid: 'c1', submissionUuid: 's1', parentId: 'parent-1' } },
    ],
    [
      'newReply',
      '/c/parent-1?type=reply&commentUuid=c1&submissionId=s1&replyUuid=r1',
      {
        kind: 'post',
        submissionId: 'parent-1',
        query: { commentUuid: 'c1', submissionUuid: 's1', replyUuid: 'r1', parentId: 'parent-1' },
      },
    ],
    ['newComment', '/c?type=comment&commentUuid=c1&submissionId=s1', null],
    ['newComment', '/c/p?type=other&commentUuid=c1&submissionId=s1', null],
    ['trending', '/x', null],
  ])('%s at %s', (type, url, route) => {
    expect(notificationRoute(filled(type, url))).toEqual(route);
  });

  // The url alone is not enough: without a filled result there is no type to choose a destination
  // by.
  test('a row without result leads nowhere', () => {
    expect(notificationRoute(record('u', { url: '/a' }))).toBeNull();
  });
});
