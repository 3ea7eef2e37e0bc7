// Messages between the pages and the service worker that are about the worker itself.

/** Page → worker: `{ type, urls }`, the built files the page loaded before the worker controlled it. */
export const SW_KEEP_USED = 'velmora:keep-used';
