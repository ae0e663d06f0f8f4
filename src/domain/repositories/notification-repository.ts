/*
 * Declares how notifications are fetched with a form and then reported as seen by their ids.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { NotificationForm } from '#/data/models/notification/notification-form';
import type { NotificationsResponse } from '#/data/models/notification/notifications-response';

export interface NotificationRepository {
  getNotification(form: NotificationForm): Promise<Either<Failure, NotificationsResponse>>;
  /**
   * Takes a list, so several notifications can be marked in one call; the caller collects the ids.
   */
  seenNotification(ids: readonly string[]): Promise<Either<Failure, PvrBaseResponse>>;
}
