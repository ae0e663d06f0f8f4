/*
 * Reads a page of notifications and marks given ones as seen, both through the axios client with
 * headers built from the current session. Each request runs inside dioCatchOrThrow, so building
 * the headers and parsing the answer fall under the same error handling as the network call. The
 * read puts baseUrl in front of its path, while the seen call passes a relative path and leaves
 * the host to the client.
 */
import type { AxiosInstance } from 'axios';

import { getAuthorizedHeader } from '#/base/api-headers';
import { BaseDataSource, type DataSourceDeps } from '#/base/base-data-source';
import { backendLocaleFromCode } from '#/common/localization/locale-helpers';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import { encodeQueryComponent } from '#/data/models/base/url-query-params';
import type { NotificationForm } from '#/data/models/notification/notification-form';
import { NotificationsResponse } from '#/data/models/notification/notifications-response';

/** The signed-in user's notifications. */
export class NotificationDataSource extends BaseDataSource {
  constructor(
    private readonly remote: DataSourceDeps & { client: AxiosInstance; baseUrl: () => string },
  ) {
    super(remote);
  }

  getNotification(form: NotificationForm): Promise<NotificationsResponse> {
    return this.dioCatchOrThrow(async () => {
      // Each free value is encoded before joining, so an "&" or "=" inside one cannot start
      // another parameter.
      const query = [
        `page=${encodeQueryComponent(form.page)}`,
        `lang=${encodeQueryComponent(backendLocaleFromCode(form.lang))}`,
        `firstPage=${form.firstPage ? 'true' : 'false'}`,
      ].join('&');
      const response = await this.remote.client.get<unknown>(
        `${this.remote.baseUrl()}/notification-module/new?${query}`,
        { headers: getAuthorizedHeader(this.remote.session) },
      );
      return NotificationsResponse.fromJson(response.data);
    });
  }

  /** Only the status of the answer is kept. */
  seeNotification(ids: readonly string[]): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post(
        '/notifications/seen',
        { uuidNotif: [...ids] },
        { headers: getAuthorizedHeader(this.remote.session) },
      );
      return new PvrBaseResponse({ statusCode: response.status });
    });
  }
}
