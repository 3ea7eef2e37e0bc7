// Notifications: channels, and local notifications shown through the service worker with their taps.
export * from './channels';
export * from './local-notifications';
export { iconUrl } from './icon';
export {
  OPENED_PARAM,
  SW_NOTIFICATION_CLICK,
  SW_PUSH,
  type NotificationClickMessage,
  type NotificationData,
  type NotificationSource,
  type PushForwardMessage,
} from '../service-worker/protocol';
