// Push messaging: the payloads and their background handler, and the push client of the pages.
export * from './payloads';
export { readPushPayload } from './read-payload';
export * from './client';
export { configurePushClient } from './settings';
