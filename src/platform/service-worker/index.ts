// The service worker as the pages see it: its registration, and the messages it sends them.
export { registerServiceWorker } from './registration';
export { deliver, onWorkerMessage } from './bridge';
export { SW_KEEP_USED } from './protocol';
