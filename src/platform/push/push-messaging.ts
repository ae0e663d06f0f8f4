/*
 * Supplies the local push messaging, with its default token, through `createPushMessaging`.
 */
import { LocalPushMessaging, type PushMessagingPort } from './push-messaging-port';

export { LocalPushMessaging, type PushMessagingPort } from './push-messaging-port';

export function createPushMessaging(): PushMessagingPort {
  return new LocalPushMessaging();
}
