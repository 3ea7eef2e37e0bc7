import type { PushMessage } from '../../platform/push';
import type { NotificationChannel } from '../../platform/notifications';
import { getLocalNotifications, type NotificationPermissionState } from '../../platform/notifications';
import { getPushClient } from '../../platform/push';
import { router } from '../../platform/router';
import { SharedPreferencesHelper } from '../helpers/preferences';

/** The channel of the notifications shown for foreground messages. */
export const FOREGROUND_CHANNEL: NotificationChannel = {
  id: 'lumbrookdefault',
  name: 'lumbrook default channel',
  importance: 5,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

export const DEFAULT_ICON = '@drawable/notification_velmora_app_icon';

/** The current time in whole seconds since 1 January 1970. */
export function notificationId(nowMs: number = Date.now()): number {
  return Math.floor(Math.floor(nowMs * 1000) / 1000 / 1000);
}

/** Texts that must never appear on the screen of a notification: the sign-in token and the push device token. */
async function secrets(): Promise<string[]> {
  const found: string[] = [];
  try {
    found.push(await SharedPreferencesHelper.getString('token'));
  } catch {}
  try {
    found.push(await getPushClient().getToken());
  } catch {}
  return found.filter((s) => s.trim().length >= 6);
}

function redact(text: string | undefined, hidden: string[]): string | undefined {
  if (text === undefined) return undefined;
  return hidden.reduce((t, s) => t.split(s).join('•••'), text);
}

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

  static async display(message: PushMessage): Promise<void> {
    try {
      const id = notificationId();
      if (!message.notification) {
        console.log('push message without a notification part: nothing shown');
        return;
      }
      const route = message.data?.route;
      const hidden = await secrets();
      await getLocalNotifications().show({
        id,
        title: redact(message.notification.title, hidden),
        body: redact(message.notification.body, hidden),
        payload: typeof route === 'string' ? route : '',
        channel: FOREGROUND_CHANNEL,
        priority: 1,
        autoCancel: true,
        ongoing: false,
        showWhen: true,
      });
    } catch (error) {
      console.log(error);
    }
  }
}
