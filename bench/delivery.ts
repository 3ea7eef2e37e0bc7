// Delivery figures of the production build as the stand-in serves it, each printed with its bound:
//  - JavaScript of the start page on the wire, and everything a first visit downloads (service worker included)
//  - time until a shared report's photo is on screen, 4× CPU slowdown on a 1.6 Mbit/s, 150 ms line
//  - Lighthouse's mobile performance score of the feed (the position granted) and of a shared report
//    (the stand-in's throughput against a bare server is measured by bench/stand-in.ts)
// Bytes are counted as they travel: a proxy in front of the stand-in counts what it hands the browser.
import { createServer as createTcpServer, connect, type AddressInfo, type Server } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { chromiumArgs, findChromium, phone } from '../e2e/chromium.ts';
import type { StandInServer } from '../e2e/server-process.ts';

const KiB = 1024;
const kib = (n: number) => `${(n / KiB).toFixed(1)} KiB`;
const RUNS = Number(process.env.BENCH_DELIVERY_RUNS ?? 3);

export interface Bound {
  figure: string;
  bound: string;
  holds: boolean;
}

/** One printed line: the figure, its bound and whether it holds. */
export function boundLine(name: string, { figure, bound, holds }: Bound): string {
  return `${name}: ${figure} (bound ${bound}: ${holds ? 'holds' : 'DOES NOT HOLD'})`;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** A TCP proxy in front of `target` that counts the bytes it hands to the client. */
async function countingProxy(
  targetPort: number,
): Promise<{ url: string; bytes(): number; reset(): void; close(): Promise<void> }> {
  let received = 0;
  const server: Server = createTcpServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    upstream.on('data', (chunk: Buffer) => (received += chunk.length));
    client.pipe(upstream);
    upstream.pipe(client);
    const close = () => (client.destroy(), upstream.destroy());
    client.on('error', close);
    upstream.on('error', close);
    client.on('close', close);
    upstream.on('close', close);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    bytes: () => received,
    reset: () => (received = 0),
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/**
 * Waits until no request of the page has started or ended for `quietMs` (a stream that stays open, such as
 * the event stream, does not keep it waiting).
 */
async function networkQuiet(page: Page, quietMs = 800, limitMs = 20_000): Promise<void> {
  let last = Date.now();
  const seen = () => (last = Date.now());
  const context = page.context();
  context.on('request', seen).on('requestfinished', seen).on('requestfailed', seen);
  const until = Date.now() + limitMs;
  while (Date.now() < until && Date.now() - last < quietMs) await new Promise((r) => setTimeout(r, 100));
  context.off('request', seen).off('requestfinished', seen).off('requestfailed', seen);
}

/**
 * What the first visit of the start page downloads: its scripts, and everything until its first screen is
 * settled and the service worker has its shell; then what follows in the background.
 */
async function firstVisit(browser: Browser, base: string, proxy: Awaited<ReturnType<typeof countingProxy>>) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const types = new Map<string, string>();
  let js = 0;
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    if (types.get(e.requestId) === 'Script') js += e.encodedDataLength;
  });
  proxy.reset();
  await page.goto(base + '/');
  await page.locator('[data-route]').first().waitFor({ state: 'visible', timeout: 30_000 });
  await networkQuiet(page);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });
  await networkQuiet(page, 1500);
  const total = proxy.bytes();
  // What the visit downloads later, in the background (the response cache's database engine).
  await page.waitForTimeout(7000);
  await networkQuiet(page, 1500);
  const later = proxy.bytes() - total;
  await context.close();
  return { js, total, later };
}

/** Records when the first photo of the shared-link viewer has loaded and is painted. */
const PHOTO_WATCH = `
  (function watch() {
    var img = document.querySelector('[data-testid="dynamic-report-viewer"] img');
    if (img && img.complete && img.naturalWidth > 0) {
      var r = img.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) {
        return requestAnimationFrame(function () { window.__photoOnScreen = performance.now(); });
      }
    }
    requestAnimationFrame(watch);
  })();
`;

/** 4× CPU slowdown on a 1.6 Mbit/s line with 150 ms round trips. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1e6) / 8,
    uploadThroughput: (0.75 * 1e6) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function photoOnScreen(browser: Browser, base: string, reportId: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context: BrowserContext = await browser.newContext(phone);
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page));
    await page.addInitScript({ content: `addEventListener('DOMContentLoaded', function () {${PHOTO_WATCH}});` });
    await page.goto(`${base}/?report_id=${reportId}`);
    await page.waitForFunction(
      () => (window as unknown as Record<string, unknown>).__photoOnScreen !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    times.push((await page.evaluate(() => (window as unknown as Record<string, unknown>).__photoOnScreen)) as number);
    await context.close();
  }
  return median(times);
}

type Scored = { score: number; shown: boolean };

/**
 * Lighthouse's mobile performance score of each page, in a tab that has the position granted (the phone's own
 * position, as the browser tests have it), so that the feed scored is the one a user sees; `shown` tells whether
 * the page ended showing what it is for (`shownSelector`).
 */
async function lighthouseScores(pages: Array<{ url: string; shownSelector: string }>): Promise<Scored[]> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  // lighthouse's own driver of the tab
  const { default: puppeteer } = await import('puppeteer-core');
  const scores: Scored[] = [];
  for (const { url, shownSelector } of pages) {
    const chrome = await launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    });
    try {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      await browser.defaultBrowserContext().overridePermissions(new URL(url).origin, ['geolocation']);
      const page = await browser.newPage();
      const { latitude, longitude, accuracy } = phone.geolocation;
      await page.setGeolocation({ latitude, longitude, accuracy });
      const result = await lighthouse(
        url,
        { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' },
        undefined,
        page as unknown as Parameters<typeof lighthouse>[3],
      );
      const shown = await page
        .waitForSelector(shownSelector, { timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      scores.push({ score: Math.round((result?.lhr.categories.performance?.score ?? 0) * 100), shown });
      await browser.disconnect();
    } finally {
      chrome.kill();
    }
  }
  return scores;
}

/** The shared report the bench opens: the first report of the list whose first medium is a photo. */
async function sharedReportId(app: StandInServer): Promise<number> {
  const list = (await (await fetch(app.url + '/api/v1/citizen-reports/?page=1')).json()) as {
    results: Array<{ id: number; media_files?: string[] }>;
  };
  const withPhoto = list.results.find((r) => /\.(jpe?g|png)(\?|$)/i.test(r.media_files?.[0] ?? ''));
  return withPhoto?.id ?? list.results[0]!.id;
}

export async function benchDelivery(browser: Browser, app: StandInServer): Promise<void> {
  const proxy = await countingProxy(app.port);
  try {
    const visit = await firstVisit(browser, proxy.url, proxy);
    console.log(
      boundLine('start page JavaScript on the wire', {
        figure: kib(visit.js),
        bound: '≤ 100 KiB',
        holds: visit.js <= 100 * KiB,
      }),
    );
    console.log(
      boundLine('first visit, everything on the wire', {
        figure: kib(visit.total),
        bound: '≤ 400 KiB',
        holds: visit.total <= 400 * KiB,
      }),
    );
    console.log(`first visit, downloaded later in the background: ${kib(visit.later)} (no bound)`);

    const reportId = await sharedReportId(app);
    const photoMs = await photoOnScreen(browser, app.url, reportId);
    console.log(
      boundLine(`shared report ${reportId}: photo on screen, 4× CPU, 1.6 Mbit/s, 150 ms (median of ${RUNS})`, {
        figure: `${(photoMs / 1000).toFixed(2)} s`,
        bound: '≤ 2.0 s',
        holds: photoMs <= 2000,
      }),
    );

    try {
      const scored = await lighthouseScores([
        { url: app.url + '/', shownSelector: '[data-pager-index="0"] [data-testid="report-view"]' },
        {
          url: `${app.url}/?report_id=${reportId}`,
          shownSelector: '[data-testid="dynamic-report-viewer"][data-state="report"]',
        },
      ]);
      for (const [name, { score, shown }] of [
        ['feed with the position granted', scored[0]!],
        [`shared report ${reportId}`, scored[1]!],
      ] as const)
        console.log(
          boundLine(`Lighthouse mobile performance, ${name}`, {
            figure: `${score}${shown ? '' : ' (NOT of the page a user sees: it ended without its content)'}`,
            bound: '≥ 95',
            holds: score >= 95 && shown,
          }),
        );
    } catch (error) {
      console.log(`Lighthouse mobile performance: could not measure: ${(error as Error).message}`);
    }
  } finally {
    await proxy.close();
  }
}
