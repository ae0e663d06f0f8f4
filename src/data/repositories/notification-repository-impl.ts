/*
 * Fetches notifications and marks them as seen through one data source, with each call wrapped
 * into an Either by the inherited catchOrThrow.
 */
import { BaseRepository } from '#/base/base-repository';
import type { NotificationDataSource } from '#/data/datasources/remote/notification-data-source';
import type { NotificationForm } from '#/data/models/notification/notification-form';
import type { NotificationRepository } from '#/domain/repositories/notification-repository';

export class NotificationRepositoryImpl extends BaseRepository implements NotificationRepository {
  constructor(private readonly dataSource: NotificationDataSource) {
    super();
  }

  getNotification(form: NotificationForm) {
    return this.catchOrThrow(() => this.dataSource.getNotification(form));
  }

  /**
   * Calls the data source's seeNotification, which is spelled differently. The ids go through
   * unchanged, even when the list is empty.
   */
  seenNotification(ids: readonly string[]) {
    return this.catchOrThrow(() => this.dataSource.seeNotification(ids));
  }
}
