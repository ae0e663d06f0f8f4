/*
 * Fetches notifications by form and marks a list of ids as seen. These are two independent calls:
 * fetching does not mark anything as seen in this code.
 */
import type { NotificationForm } from '#/data/models/notification/notification-form';
import type { NotificationRepository } from '#/domain/repositories/notification-repository';

export class GetNotificationUseCase {
  constructor(private readonly repository: NotificationRepository) {}

  run(form: NotificationForm) {
    return this.repository.getNotification(form);
  }
}

export class SeeNotificationUseCase {
  constructor(private readonly repository: NotificationRepository) {}

  run(ids: readonly string[]) {
    return this.repository.seenNotification(ids);
  }
}
