// What the browser tests watch for in every page: an uncaught error, and an error written to the console
// (the browser's own reports among them: a Content Security Policy violation, a file that failed to load).
// Each ends the test as failed unless the test expects it.
import type { Browser, BrowserContext, ConsoleMessage, Page } from '@playwright/test';

export interface PageErrors {
  /**
   * Lets console errors pass in this test that match `pattern`, tried on the line as the failure would print
   * it: the text, then " (at <url>)" of the script or file it names. Give the narrowest pattern, and why the
   * test expects it.
   */
  allow(pattern: RegExp, reason: string): void;
  /** Hands over the errors reported so far, as the failure would print them: the test answers for them itself. */
  take(): string[];
}

/** Tells whether a file that failed to load is a failure the test itself brought about. */
export type ExpectedLoadFailure = (url: URL, text: string) => boolean;

const FAILED_LOAD = 'Failed to load resource: ';

/**
 * Failures that only a test brings about: the browser put offline, and the files that are missing on purpose,
 * all under "/media/__missing__/" (the gallery's broken video and drop-down icon, a picture a test names).
 */
const ALWAYS_EXPECTED: ExpectedLoadFailure[] = [
  (_url, text) => text.includes('net::ERR_INTERNET_DISCONNECTED'),
  (url) => url.pathname.startsWith('/media/__missing__/'),
];

export class ErrorWatch implements PageErrors {
  readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [];
  private readonly expectedLoads: ExpectedLoadFailure[] = [...ALWAYS_EXPECTED];
  private readonly watched = new WeakSet<object>();

  allow(pattern: RegExp, reason: string): void {
    if (!reason.trim()) throw new Error('an allowed error needs its reason');
    this.allowed.push(pattern);
  }

  take(): string[] {
    return this.seen.splice(0);
  }

  /** Failed loads that a step of the test brings about from now on (a fault it injected, the server it stopped). */
  expectLoadFailures(expected: ExpectedLoadFailure): void {
    this.expectedLoads.push(expected);
  }

  watchContext(context: BrowserContext): void {
    if (this.watched.has(context)) return;
    this.watched.add(context);
    for (const page of context.pages()) this.watchPage(page);
    context.on('page', (page) => this.watchPage(page));
    const watchWorker = (worker: { on(event: 'console', fn: (m: ConsoleMessage) => void): unknown }) =>
      worker.on('console', (m) => this.onConsole('the service worker', m));
    context.serviceWorkers().forEach(watchWorker);
    context.on('serviceworker', watchWorker);
  }

  /** Contexts the test opens itself (`browser.newContext()`) are watched too, until the returned undo runs. */
  watchNewContexts(browser: Browser): () => void {
    const newContext = browser.newContext;
    browser.newContext = async (...args) => {
      const context = await newContext.apply(browser, args);
      this.watchContext(context);
      return context;
    };
    return () => {
      browser.newContext = newContext;
    };
  }

  private watchPage(page: Page): void {
    if (this.watched.has(page)) return;
    this.watched.add(page);
    page.on('pageerror', (error) => this.seen.push(`uncaught in ${page.url()}: ${error.stack ?? error.message}`));
    page.on('console', (m) => this.onConsole(page.url(), m));
    page.on('worker', (worker) => worker.on('console', (m) => this.onConsole(`worker ${worker.url()}`, m)));
  }

  private onConsole(where: string, message: ConsoleMessage): void {
    if (message.type() !== 'error') return;
    const text = message.text();
    const at = message.location().url;
    if (text.startsWith(FAILED_LOAD) && at && URL.canParse(at)) {
      const url = new URL(at);
      if (this.expectedLoads.some((expected) => expected(url, text))) return;
    }
    const line = `${text}${at ? ` (at ${at})` : ''}`;
    if (this.allowed.some((p) => p.test(line))) return;
    this.seen.push(`console error in ${where}: ${line}`);
  }
}
