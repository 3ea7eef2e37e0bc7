// The shell's message handling, loaded once the shell has started: the taps on local notifications and the
// push-message handlers. The subscriptions are made once per run of the app, so one push gives one
// notification.
import { LocalNotificationService } from '../../core/services/local-notification-service';
import { accountSignal } from '../../core/presentation/controllers/account-signal';
import { RouteNames } from '../../core/presentation/router/route-names';
import { getPushClient, type PushClient } from '../../platform/push';
import { router } from '../../platform/router';

export { deliver as deliverWorkerMessage } from '../../platform/service-worker';

/**
 * Opens the notifications page, unless it is the page on screen already. Whatever a message carries,
 * this fixed page is the only place a push message or a notification tap leads to.
 */
export function openNotificationScreen(): void {
  if (router.currentRoute === RouteNames.notificationScreen) return;
  void router.toNamed(RouteNames.notificationScreen);
}

let subscribedPush: PushClient | undefined;

/**
 * The message that launched the app opens the notifications page; each message that arrives while the app
 * is in the foreground is shown as a local notification; each message the user opens does as the first.
 * Subscribes once per push client, however often it is called.
 */
export function messagehandler(push: PushClient = getPushClient()): void {
  if (subscribedPush === push) return;
  subscribedPush = push;
  push
    .getInitialMessage()
    .then((message) => {
      if (message) openNotificationScreen();
    })
    .catch((error: unknown) => console.log('ERROR: ', error));
  push.onMessage((message) => void LocalNotificationService.display(message));
  push.onMessageOpenedApp(() => openNotificationScreen());
  // Pushes go to the account signed in: a sign-in or sign-out opens the message stream again.
  accountSignal.subscribe(() => push.reconnect?.());
}

let notificationsStarted = false;

/** Local notifications (once per run), then push messages. */
export function startMessages(): void {
  if (!notificationsStarted) {
    notificationsStarted = true;
    LocalNotificationService.initialize();
  }
  messagehandler();
}

/** Asks the user once to allow notifications (from a tap). */
export function requestNotificationPermission(): Promise<unknown> {
  return LocalNotificationService.requestPermission();
}

/** Forgets the subscriptions (tests). */
export function resetShellServices(): void {
  notificationsStarted = false;
  subscribedPush = undefined;
}
