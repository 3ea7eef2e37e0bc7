// Messages between the service worker and the app's pages: the files a page used, push messages and
// notification taps.

/** Page → worker: `{ type, urls }`, the built files the page loaded before the worker controlled it. */
export const SW_KEEP_USED = 'velmora:keep-used';

/** Service worker → visible pages: a push message that arrived while the app is in the foreground. */
export const SW_PUSH = 'velmora:push';
/** Service worker → the page it focused: a notification was tapped. */
export const SW_NOTIFICATION_CLICK = 'velmora:notification-click';
/** Query key of the address the service worker opens when a tap finds no window of the app. */
export const OPENED_PARAM = 'notification_opened';

/** Where a shown notification came from: shown by the app (a foreground message) or by the worker (a background one). */
export type NotificationSource = 'local' | 'push';

/** What a notification carries as its data. Only these fields: never a token or other secret. */
export interface NotificationData {
  source: NotificationSource;
  /** The app's notification id (local ones). */
  id?: number;
  /** The payload handed to the tap handler (local ones: the message's "route", or ""). */
  payload: string;
  channelId?: string;
}

export interface NotificationClickMessage {
  type: typeof SW_NOTIFICATION_CLICK;
  source: NotificationSource;
  payload: string;
}

export interface PushForwardMessage {
  type: typeof SW_PUSH;
  message: unknown;
}
