// The notification shown for a push message that arrives while the app is in the foreground. Loaded with
// the first such message, through `LocalNotificationService.display`.
import type { PushMessage } from '../../platform/push';
import type { NotificationChannel } from '../../platform/notifications';
import { getLocalNotifications } from '../../platform/notifications';
import { getPushClient } from '../../platform/push';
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

/** Shows a push message that arrived in the foreground as a notification on its channel, secrets hidden. */
export async function display(message: PushMessage): Promise<void> {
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
