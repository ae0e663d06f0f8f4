/*
 * Checks texts with a count against the bundled English, Indonesian and German translations, not
 * against made-up strings. A real translation system is built for each locale before the tests,
 * and the text helpers and direct translation keys are then compared with full expected sentences.
 * A changed wording in one of those files can therefore fail a test here.
 */
import type { i18n as I18n } from 'i18next';

import { createTranslationSystem } from '#/common/localization/i18n';
import { Logger } from '#/common/logging/logger';

import { bulkWaitingText } from '#/presentation/pages/post-approval/post-approval-rules';

import { campaignCountText, countOf, supporterCountText } from '../count-texts';

// the app's own files, read at once (Jest runs no dynamic imports)
const bundled: Record<string, () => unknown> = {
  en: () => require('../../../../../assets/translations/en.json'),
  id: () => require('../../../../../assets/translations/id.json'),
  de: () => require('../../../../../assets/translations/de.json'),
};

/**
 * With no remote base and a fetch that rejects, the texts can come only from the bundled files.
 */
const noFetch = () => Promise.reject(new Error('no network in this test'));

async function shownIn(locale: string): Promise<I18n> {
  const { i18n } = await createTranslationSystem(
    { remoteBase: null, bundled, fetch: noFetch, logger: new Logger() },
    locale,
  );
  return i18n;
}

/**
 * Turns no-break spaces into ordinary ones, so that the expected texts can be typed with a plain
 * space.
 */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

describe('texts with a count take the plural form of the shown language', () => {
  // Filled in beforeAll, which runs after the test tables are built, so the rows carry a locale
  // name and each test looks up its instance.
  const languages: Record<string, I18n> = {};
  beforeAll(async () => {
    for (const locale of ['en', 'id', 'de']) languages[locale] = await shownIn(locale);
  });

  // Zero takes the plural in English, and Indonesian has one form for all counts. At 1234 the
  // supporter and campaign texts shorten the number in the locale's style, while replies and likes
  // show it in full.
  test.each([
    ['en', 1, '1 Supporter', '1 Campaign', 'View 1 reply', '1 like'],
    ['en', 0, '0 Supporters', '0 Campaigns', 'View 0 replies', '0 likes'],
    ['en', 1234, '1.2K Supporters', '1.2K Campaigns', 'View 1234 replies', '1234 likes'],
    ['id', 1, '1 Pendukung', '1 Kampanye', 'Lihat 1 balasan', '1 suka'],
    ['id', 1234, '1,2 rb Pendukung', '1,2 rb Kampanye', 'Lihat 1234 balasan', '1234 suka'],
    ['de', 1, '1 Unterstützer', '1 Kampagne', '1 Antwort ansehen', '1 Like'],
    ['de', 2, '2 Unterstützer', '2 Kampagnen', '2 Antworten ansehen', '2 Likes'],
  ])('%s with %p', (locale, n, supporters, campaigns, replies, likes) => {
    const i18n = languages[locale]!;
    // The helpers call the function on its own, so it is bound to the instance of the tested
    // language first.
    const t = i18n.t.bind(i18n) as Parameters<typeof supporterCountText>[0];
    expect([
      plain(supporterCountText(t, n, locale)),
      plain(campaignCountText(t, n, locale)),
      i18n.t('general.comment.replies', { count: n }),
      i18n.t('post.comment.like_label', { count: n }),
    ]).toEqual([supporters, campaigns, replies, likes]);
  });

  // The waiting text shows 20 as it is but 41 and 45 as 40+, while the upload limit always shows
  // the exact number. The plural form still has to fit the count: one post is waiting, 40+ posts
  // are.
  test.each([
    ['en', 1, '1 post is waiting for your approval', 'You can upload 1 file at most.'],
    ['en', 0, '0 posts are waiting for your approval', 'You can upload 0 files at most.'],
    ['en', 41, '40+ posts are waiting for your approval', 'You can upload 41 files at most.'],
    ['de', 1, '1 Beitrag wartet auf deine Freigabe', 'Du kannst höchstens 1 Datei hochladen.'],
    ['de', 20, '20 Beiträge warten auf deine Freigabe', 'Du kannst höchstens 20 Dateien hochladen.'],
    ['de', 45, '40+ Beiträge warten auf deine Freigabe', 'Du kannst höchstens 45 Dateien hochladen.'],
    ['id', 20, '20 unggahan menunggu persetujuanmu', 'Kamu dapat mengunggah paling banyak 20 file.'],
    ['id', 41, '40+ unggahan menunggu persetujuanmu', 'Kamu dapat mengunggah paling banyak 41 file.'],
  ])('%s approval and upload limits with %p', (locale, n, waiting, files) => {
    const i18n = languages[locale]!;
    const t = i18n.t.bind(i18n) as Parameters<typeof bulkWaitingText>[0];
    expect([
      bulkWaitingText(t, n),
      i18n.t('page_create_campaign.dropzone.total_max_files_exceeded', { count: n }),
    ]).toEqual([waiting, files]);
  });

  // A count may arrive as a number, as text or not at all: a fraction is cut, not rounded, so 12.7
  // gives 12, and null or text without a number gives 0 rather than NaN.
  test.each([
    [12, 12],
    ['1200', 1200],
    ['12.7', 12],
    [null, 0],
    ['many', 0],
  ])('the count %p is %p', (value, n) => {
    expect(countOf(value)).toBe(n);
  });
});
