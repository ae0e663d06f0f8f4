import { NumberUtils } from '#/common/utils/number-utils';

type CountTranslate = (key: string, options: { count: number; number: string }) => string;

/** "1.2K Supporters", "1,2 rb Pendukung": the short count and the word in its plural form. */
export function supporterCountText(t: CountTranslate, count: number, locale: string): string {
  return t('general.campaign.supporter_count', {
    count,
    number: NumberUtils.formatNumber(count, locale),
  });
}

/** "1 Campaign", "12 Kampagnen". */
export function campaignCountText(t: CountTranslate, count: number, locale: string): string {
  return t('general.campaign.campaign_count', {
    count,
    number: NumberUtils.formatNumber(count, locale),
  });
}

/** A count the platform sends as a number or as decimal text; anything else is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
