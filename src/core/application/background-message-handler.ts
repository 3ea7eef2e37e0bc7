import type { PushMessage } from '../../platform/push/payloads';

/** Handles a push message that arrives while the app is not in the foreground: it only logs a line. */
export function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  console.log('Handling a background message');
  return Promise.resolve();
}
