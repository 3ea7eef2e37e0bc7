// The home feed of the production build as `npm start` serves it, on a slow phone, each run a first visit
// (nothing cached), CPU slowed 4×, 1.6 Mbit/s with 150 ms round trips:
//  - time from navigation to the first feed card on screen (a story with its photo painted)
//  - the JavaScript the first screen loaded until then (gzip of the built files it fetched)
//  - the link's own bound for it: the bytes that arrived until then at 1.6 Mbit/s, and three round trips
//    (connection, page, the scripts and the feed's answer in parallel), and the figure's ratio to it
// Printed with their bounds; nothing fails on time.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { phone } from '../e2e/chromium.ts';
import type { StandInServer } from '../e2e/server-process.ts';
import { boundLine, throttle } from './delivery.ts';

// the figure moves by tens of milliseconds from run to run: a median of several
const RUNS = Number(process.env.BENCH_FIRST_CARD_RUNS ?? 9);
const BOUND_MS = 1200;
/** The first screen's scripts on the wire. */
const JS_BOUND_KIB = 100;
const LINK_BYTES_PER_S = (1.6 * 1e6) / 8;
const ROUND_TRIP_S = 0.15;
const dist = resolve(import.meta.dirname, '..', 'dist');

/**
 * Records when the first story's photo (or video poster) has loaded and is painted: the photo itself, not the
 * blurred thumbnail standing in for it meanwhile, and shown (a photo in the page is hidden until it has come).
 */
const CARD_WATCH = `
  (function watch() {
    var img = document.querySelector(
      '[data-pager-index="0"] [data-testid="report-view"] img:not([data-testid="image-placeholder"] img)'
    );
    if (img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0 &&
        getComputedStyle(img).visibility === 'visible') {
      return requestAnimationFrame(function () { window.__firstCard = performance.now(); });
    }
    requestAnimationFrame(watch);
  })();
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export async function benchFirstCardThrottled(browser: Browser, app: StandInServer): Promise<void> {
  const times: number[] = [];
  const arrived: number[] = [];
  const scriptWire: number[] = [];
  let scripts = new Set<string>();
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(phone);
    try {
      const page = await context.newPage();
      const asked = new Set<string>();
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (r.resourceType() === 'script' && path.startsWith('/assets/')) asked.add(path);
      });
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      // bytes on the wire by the time each request ended (the page's clock starts at navigation)
      const ended: Array<{ at: number; bytes: number; script: boolean }> = [];
      let navigationStart: number | undefined;
      cdp.on('Network.requestWillBeSent', (e) => {
        if (e.type === 'Document' && navigationStart === undefined) navigationStart = e.timestamp;
      });
      const types = new Map<string, string>();
      cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
      cdp.on('Network.loadingFinished', (e) =>
        ended.push({ at: e.timestamp, bytes: e.encodedDataLength, script: types.get(e.requestId) === 'Script' }),
      );
      await page.addInitScript({ content: `addEventListener('DOMContentLoaded', function () {${CARD_WATCH}});` });
      await page.goto(app.url + '/');
      await page.waitForFunction(
        () => (window as unknown as Record<string, unknown>).__firstCard !== undefined,
        undefined,
        { timeout: 60_000 },
      );
      const cardMs = (await page.evaluate(() => (window as unknown as Record<string, unknown>).__firstCard)) as number;
      times.push(cardMs);
      const until = (navigationStart ?? 0) + cardMs / 1000;
      const before = ended.filter((e) => e.at <= until);
      arrived.push(before.reduce((sum, e) => sum + e.bytes, 0));
      scriptWire.push(before.filter((e) => e.script).reduce((sum, e) => sum + e.bytes, 0));
      scripts = asked;
    } finally {
      await context.close();
    }
  }
  const js = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(dist + path), { level: 9 }).length, 0);
  const wire = median(scriptWire);
  console.log(
    boundLine('home feed: JavaScript loaded for the first screen, on the wire', {
      figure: `${(wire / 1024).toFixed(1)} KiB (${(js / 1024).toFixed(1)} KiB as gzip -9) in ${scripts.size} files`,
      bound: `≤ ${JS_BOUND_KIB} KiB`,
      holds: wire <= JS_BOUND_KIB * 1024,
    }),
  );
  const ms = median(times);
  const bytes = median(arrived);
  const linkS = bytes / LINK_BYTES_PER_S + 3 * ROUND_TRIP_S;
  console.log(
    boundLine(`home feed: first feed card on screen, 4× CPU, 1.6 Mbit/s, 150 ms (median of ${RUNS})`, {
      figure: `${(ms / 1000).toFixed(2)} s (min ${(Math.min(...times) / 1000).toFixed(2)}, max ${(Math.max(...times) / 1000).toFixed(2)}); ${(ms / 1000 / linkS).toFixed(2)}× the link's bound of ${linkS.toFixed(2)} s (${(bytes / 1024).toFixed(0)} KiB arrived by then, and 3 round trips)`,
      bound: `≤ ${(BOUND_MS / 1000).toFixed(1)} s`,
      holds: ms <= BOUND_MS,
    }),
  );
}
