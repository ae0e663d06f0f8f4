import type { Color } from '#/theme/color';
import { UIColors } from '#/theme/ui-colors';

import { UrlStatus } from './url-status';

/** Longest link the field takes; a link this long is already refused by the server. */
export const MAX_LINK_LENGTH = 30;

/** The status the field shows: reserved names and over-long links are invalid at once. */
export function effectiveUrlStatus(
  text: string,
  status: UrlStatus,
  isReserved: (text: string) => boolean,
): UrlStatus {
  return isReserved(text) || text.length >= MAX_LINK_LENGTH ? UrlStatus.invalid : status;
}

/** The translation key of the status line, or null for no text. */
export function statusTextKey(text: string, status: UrlStatus, reservedError: boolean): string | null {
  if (text === '') return null;
  if (status === UrlStatus.invalid || reservedError) {
    return 'page_campaign_creation.campaign_detail.url_invalid';
  }
  if (status === UrlStatus.taken) return 'page_create_campaign.form.url_not_available';
  if (status === UrlStatus.serverError) return 'messages.error.something_went_wrong';
  return null;
}

export function statusTextColor(status: UrlStatus, reservedError: boolean): Color {
  return status === UrlStatus.available && !reservedError ? UIColors.colorPrimary : UIColors.colorRed;
}

const quietStatuses = new Set([UrlStatus.available, UrlStatus.empty, UrlStatus.notEdited]);

export function linkBorderColor({
  focused,
  reservedError,
  status,
  text,
  dark,
}: {
  focused: boolean;
  reservedError: boolean;
  status: UrlStatus;
  text: string;
  dark: boolean;
}): Color {
  if (!focused) return UIColors.getBorderColor(dark);
  if (reservedError) return UIColors.colorRed;
  if (!quietStatuses.has(status) && text !== '') return UIColors.colorRed;
  return UIColors.colorPrimary;
}
