/*
 * Exercises the paging, template filling, seen marking and signed-out behaviour of notifications
 * through the use cases, against a local platform. One platform serves all the tests; before each
 * test it is reset and a new harness signs in as RINA. The page helper unwraps a result or throws,
 * so tests work on the plain response, and fill joins one notification with its template from that
 * same response.
 */
import { NotificationResult } from '#/data/models/notification/notification-result';
import type { NotificationsResponse } from '#/data/models/notification/notifications-response';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { RINA, requestsTo, serviceHarness, type ServiceHarness } from './service-harness';

let platform: LocalPlatform;
let h: ServiceHarness;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  // The tests read the first matching request and count seeded notifications, so each one needs a
  // platform put back to its start before the harness is built.
  await platform.reset();
  h = await serviceHarness(platform.url);
  await h.signIn(RINA);
});

async function page(number: number, lang = 'en-US'): Promise<NotificationsResponse> {
  const result = await h.graph.getNotificationUseCaseProvider.run({
    page: String(number),
    lang,
    firstPage: number === 1,
  });
  if (result.isLeft) throw new Error(result.value.message);
  return result.value;
}

/** What the notification page does with a template, enough to check the seeded ones. */
function fill(response: NotificationsResponse, index: number) {
  const notification = response.dataNotif[index]!;
  // Templates are matched within the same answer; a missing or empty one ends in null, as whatsNew
  // does below.
  const template = response.dataTemplate.find((t) => t.name === notification.panelTemplate);
  if (!template?.text) return null;
  let text = template.text;
  for (const [placeholder, value] of Object.entries(notification.panelVariable ?? {})) {
    // split and join replace every occurrence literally, so characters special to regular
    // expressions need no escaping. The values enter the raw JSON text before JSON.parse, so a
    // bare quote in one would break the parse.
    text = text.split(placeholder).join(value);
  }
  return NotificationResult.fromJson(JSON.parse(text), (key) => `t(${key})`);
}

describe('notification pages', () => {
  test.each([
    [1, 'en-US', 'page=1&lang=en&firstPage=true'],
    [2, 'zh_Hant', 'page=2&lang=zh-tw&firstPage=false'],
  ])('page %i in %s asks %s', async (number, lang, query) => {
    await page(number, lang);
    const [call] = await requestsTo(platform, 'GET', '/notification-module/new');
    expect(call?.url).toBe(`/v2/notification-module/new?${query}`);
    expect(call?.headers.authorization).toMatch(/^Bearer /);
  });

  test('the seeded pages hold every template kind, each filling into its title and icon', async () => {
    const first = await page(1);
    const second = await page(2);
    expect([first.total, first.totalPage]).toEqual([14, 2]);
    expect(first.dataNotif).toHaveLength(10);
    expect(second.dataNotif).toHaveLength(4);
    const results = [first, second].flatMap((response) =>
      response.dataNotif.map((n, i) => [n.typeNotif, fill(response, i)] as const),
    );
    // Object.fromEntries keeps the last result when a type occurs twice. A type that never occurs
    // would give undefined, which the null check on whatsNew below does not accept.
    const byType = Object.fromEntries(results.map(([type, result]) => [type, result]));
    expect(byType.submission?.typeTitle).toBe('t(page_preference.notifications.post_pravelle)');
    expect(byType.newReply?.icon).toBe('assets/images/ic_comment_notification.svg');
    expect(byType.campaignRecap?.icon).toBe('assets/images/ic_account_recap_notification.svg');
    expect(byType.milestone5000?.typeTitle).toBe('Milestone 5,000');
    expect(byType.milestone100000000?.icon).toBe('assets/images/ic_milestone_notification.svg');
    // a notification whose template the service does not send stays without result
    expect(byType.whatsNew).toBeNull();
    expect(first.dataNotif[0]?.createdAt).toBeInstanceOf(Date);
  });

  test('seen marks the given notifications; an empty list is still sent', async () => {
    const unseen = (await page(1)).dataNotif.filter((n) => n.seen === false).map((n) => n.uuid!);
    expect(unseen.length).toBeGreaterThan(0);
    const empty = await h.graph.seeNotificationUseCaseProvider.run([]);
    expect(empty).toEqual({ isLeft: false, value: expect.objectContaining({ statusCode: 200 }) });
    const marked = await h.graph.seeNotificationUseCaseProvider.run(unseen);
    expect(marked.isLeft).toBe(false);
    const bodies = (await requestsTo(platform, 'POST', '/notifications/seen')).map((r) => r.body);
    // The two posts must appear in call order: the empty list first, then the unseen uuids.
    expect(bodies).toEqual([{ uuidNotif: [] }, { uuidNotif: unseen }]);
    expect((await page(1)).dataNotif.every((n) => n.seen)).toBe(true);
  });

  test('signed out, the page fails with the 401', async () => {
    await h.store.resetLogout();
    const result = await h.graph.getNotificationUseCaseProvider.run({
      page: '1',
      lang: 'en',
      firstPage: true,
    });
    expect(result.value).toMatchObject({ kind: 'ServerFailure', statusCode: 401 });
  });
});
