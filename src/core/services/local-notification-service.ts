import type { PushMessage } from '../../platform/push';
import { getLocalNotifications, type NotificationPermissionState } from '../../platform/notifications';
import { router } from '../../platform/router';

export const DEFAULT_ICON = '@drawable/notification_velmora_app_icon';

/** Shows push messages that arrive in the foreground as notifications; a tap opens the notifications page. */
export class LocalNotificationService {
  static initialize(): void {
    getLocalNotifications()
      .initialize({ defaultIcon: DEFAULT_ICON }, () => {
        // The notifications page is the one place a tap leads, and it is not opened twice.
        if (router.currentRoute !== '/notificationScreen') void router.toNamed('/notificationScreen');
      })
      .catch((error: unknown) => console.log(error));
  }

  /**
   * Asks the user once to allow notifications (nothing happens when they have already answered). Browsers block
   * or quieten a prompt that comes without a user's action, so this is called from a tap, never at start-up;
   * until it is allowed, `display` shows nothing and prints why.
   */
  static requestPermission(): Promise<NotificationPermissionState> {
    return getLocalNotifications()
      .requestPermission()
      .catch((error: unknown) => {
        console.log(error);
        return 'default' as const;
      });
  }

  /** Shows the message as a notification; its code loads with the first message shown. */
  static display(message: PushMessage): Promise<void> {
    return import('./foreground-notification').then(
      ({ display }) => display(message),
      (error: unknown) => console.log(error),
    );
  }
}
