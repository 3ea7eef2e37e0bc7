// What the app's start sets going once the first screen is drawn: the handler of background push messages
// and the service worker's registration.
import { getPush } from './platform/push/payloads';
import { registerServiceWorker } from './platform/service-worker';

export function startBackground(): void {
  try {
    // the handler's code (shared with the service worker) loads with the first background message
    getPush().onBackgroundMessage((message) =>
      import('./core/application/background-message-handler').then((handler) =>
        handler.firebaseMessagingBackgroundHandler(message),
      ),
    );
  } catch (error) {
    // Push messaging that cannot start costs the background messages, never the app.
    console.log('ERROR: ', error);
  }
  void registerServiceWorker();
}
