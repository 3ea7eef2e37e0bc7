// Short links and the links that open the app, as the phone platform's dynamic-link service would offer them.
// The browser implementation posts to our own link service and reads the address the app was opened at and
// the later launches of the installed app; tests replace it with `setLinks`.
import { createBrowserLinks } from './browser-links';

/** One short-link request: the deep link, the app it opens, and the social preview. */
export interface ShortLinkRequest {
  /** URI prefix of the short links (the link domain). */
  uriPrefix: string;
  link: string;
  androidPackageName: string;
  title: string;
  description: string;
  imageUrl: string;
}

/** A link that reached the app. */
export interface IncomingLink {
  link: URL;
}

export interface Links {
  /** Asks the link service for a short link; fails when the service refuses or cannot be reached. */
  buildShortLink(request: ShortLinkRequest): Promise<string>;
  /** The link that opened the app, or null (also for every read after the first: it is handed out once). */
  getInitialLink(): Promise<IncomingLink | null>;
  /** Links that arrive while the app runs. Gives the function that stops listening. */
  onLink(listener: (link: IncomingLink) => void): () => void;
}

let current: Links | undefined;
let settings: { serviceUrl: string } = { serviceUrl: '' };

/** The settings of the browser's link service, given by the app's start: where short links are made. */
export function configureLinks(next: { serviceUrl: string }): void {
  settings = { ...next };
}

export function getLinks(): Links {
  return (current ??= createBrowserLinks({ serviceUrl: settings.serviceUrl }));
}

/** Replaces the link service (tests); `undefined` goes back to the browser's. */
export function setLinks(impl: Links | undefined): void {
  current = impl;
}

export { createBrowserLinks } from './browser-links';
export { LAUNCH_URL } from './launch-url';
