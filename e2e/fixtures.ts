import { test as base, expect, type Page } from '@playwright/test';
import { ErrorWatch, type PageErrors } from './page-errors.ts';
import { StandInServer } from './server-process.ts';

export type { PageErrors };

export interface StandIn {
  /** The origin that serves both the test build and the API. */
  url: string;
  api: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /**
   * The network gone and back, without stopping the stand-in: it cuts every connection and keeps its port
   * (a stopped one, started again, could find its port taken by another process meanwhile).
   */
  disconnect(): Promise<void>;
  reconnect(): Promise<void>;
  /**
   * Makes the next matching request(s) fail (test mode of the stand-in). With `delayMs` the request is held that
   * long first; a delay without `status` or `dropConnection` then answers as usual.
   */
  fault(fault: {
    method: string;
    path: string;
    status?: number;
    dropConnection?: boolean;
    delayMs?: number;
    times?: number;
    /** Matching requests let through before the fault applies. */
    skip?: number;
  }): Promise<void>;
  /** Drops the faults not yet used up. */
  clearFaults(): Promise<void>;
  /** The requests the stand-in received, oldest first. */
  requests(): Promise<
    Array<{
      method: string;
      path: string;
      query?: Record<string, string>;
      headers?: Record<string, string>;
      body?: unknown;
    }>
  >;
  /** Delivers a push message to every listening app. */
  push(message: {
    title: string;
    body: string;
    data?: Record<string, string>;
    /** Only to the app signed in as this account. */
    username?: string;
  }): Promise<void>;
}

async function post(url: string, body: unknown): Promise<Response> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return response;
}

/**
 * Stores preferences before the app's first script runs, in the app's own stored format
 * (key "velmora:" + name, value the JSON text of the value).
 */
export async function seedPreferences(page: Page, prefs: Record<string, string | boolean | string[]>): Promise<void> {
  await page.addInitScript((entries) => {
    // only the app's own pages (not about:blank, whose storage is not the app's)
    if (location.origin === 'null') return;
    if (sessionStorage.getItem('velmora-e2e-seeded')) return;
    sessionStorage.setItem('velmora-e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('velmora:' + key, JSON.stringify(value));
  }, prefs);
}

/** A fault's path as the stand-in matches it: exactly, or as a prefix when it ends in "*". */
const faultPath = (path: string) => (p: string) => (path.endsWith('*') ? p.startsWith(path.slice(0, -1)) : p === path);

export const test = base.extend<{
  standIn: StandIn;
  pageErrors: PageErrors;
  errorWatch: ErrorWatch;
  watchPages: void;
}>({
  errorWatch: async ({}, use) => use(new ErrorWatch()),
  // Every test fails on an uncaught error in its pages and on a console error it does not expect.
  watchPages: [
    async ({ errorWatch, context, browser }, use) => {
      errorWatch.watchContext(context);
      const undo = errorWatch.watchNewContexts(browser);
      await use();
      undo();
      if (errorWatch.seen.length) throw new Error(`the pages reported errors:\n${errorWatch.seen.join('\n')}`);
    },
    { auto: true },
  ],
  pageErrors: async ({ errorWatch }, use) => use(errorWatch),
  standIn: async ({ errorWatch }, use, testInfo) => {
    const server = new StandInServer();
    await server.start();
    const ours = (url: URL) => url.origin === new URL(server.url).origin;
    const standIn: StandIn = {
      get url() {
        return server.url;
      },
      get api() {
        return server.url + '/api/v1';
      },
      stop: async () => {
        // from now on the app's requests may find nobody there
        errorWatch.expectLoadFailures((url, text) => ours(url) && text.includes('net::ERR_'));
        await server.stop();
      },
      start: () => server.start(),
      disconnect: async () => {
        errorWatch.expectLoadFailures((url, text) => ours(url) && text.includes('net::ERR_'));
        await server.setReachable(false);
      },
      reconnect: () => server.setReachable(true),
      fault: async (fault) => {
        const matches = faultPath(fault.path);
        errorWatch.expectLoadFailures((url) => ours(url) && matches(url.pathname));
        await post(server.url + '/__test/fault', fault);
      },
      clearFaults: async () => void (await fetch(server.url + '/__test/fault', { method: 'DELETE' })),
      requests: async () => (await fetch(server.url + '/__test/requests')).json(),
      push: async (message) => void (await post(server.url + '/__test/push', message)),
    };
    await use(standIn);
    if (testInfo.status !== testInfo.expectedStatus) await testInfo.attach('stand-in log', { body: server.log });
    await server.dispose();
  },
  baseURL: async ({ standIn }, use) => use(standIn.url),
});

export { expect };
