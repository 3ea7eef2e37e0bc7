// The report list tab with a real city's worth of reports: 50,000 markers from a bench-only seed (made
// here and handed to the app in place of the stand-in's "/all-reports/" answer), in headless Chromium
// with the CPU slowed 4× through the DevTools protocol:
//  - the answer's arrival to the first clusters on the map (the map itself is built then)
//  - the longest main-thread task while the map opens, and while a cluster tap zooms in and re-clusters
//  - the longest main-thread task of a one-second pan (and of the re-clustering and list load after it), and its
//    list requests (at most one, 200 ms after the map stops)
//  - the answer's arrival to the first clusters when the tab is opened again (a new controller, warm code), and the
//    clustering itself then on the page's thread (index build and first view, from a CPU profile; a long list's index is
//    built in a worker, and the index of the same positions is reused)
import type { CDPSession, Page } from 'playwright-core';
import { prng } from '../server/seed/seed.ts';

const MARKERS = Number(process.env.BENCH_MARKERS ?? 50_000);
const SLOWDOWN = 4;
const BOUND_MS = 150;

/** Deterministic markers spread over a city of about 25 × 20 km. */
function benchMarkers(n: number): Array<{ id: number; geo_location: [number, number]; report_type: number }> {
  const rnd = prng(20261226);
  return Array.from({ length: n }, (_, i) => ({
    id: 100_000 + i,
    geo_location: [27.6 + rnd() * 0.2, 85.2 + rnd() * 0.25],
    report_type: 1 + (i % 8),
  }));
}

/**
 * The page shows the map only once the markers are in, so the time from their answer to the first clusters
 * holds the map's own creation (tiles, fit, first draw) beside the clustering; the bound is the clustering's.
 */
const END_TO_END = "end to end with the map's creation, no bound of its own (the clustering's is its line)";

const verdict = (ms: number) => `bound ${BOUND_MS} ms: ${ms <= BOUND_MS ? 'holds' : 'does NOT hold'}`;

// Plain JavaScript text (see run.ts): records long tasks and the first cluster drawn.
const WATCH = `
  window.__longTasks = [];
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__longTasks.push({ start: e.startTime, ms: e.duration }); });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(function () {
    if (window.__firstCluster === undefined && document.querySelector('[data-testid="cluster"]'))
      window.__firstCluster = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The main-thread time spent clustering while `action` runs, from a CPU profile: the samples whose stack
 * holds the cluster index's build ("load") or its view query ("getClusters") in the map's cluster code.
 */
async function clusteringMs(cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await action();
  const { profile } = await cdp.send('Profiler.stop');
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const clustering = (id: number) => {
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const frame = byId.get(cur)!.callFrame;
      if (
        (frame.functionName === 'load' || frame.functionName === 'getClusters') &&
        frame.url.includes('cluster-layer')
      )
        return true;
    }
    return false;
  };
  let us = 0;
  profile.samples!.forEach((id, i) => {
    if (clustering(id)) us += profile.timeDeltas![i] ?? 0;
  });
  return Math.round(us / 1000);
}

async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (t) =>
      Math.round(Math.max(0, ...(window as any).__longTasks.filter((x: any) => x.start >= t).map((x: any) => x.ms))),
    since,
  );
}

export async function benchReportList(page: Page, baseUrl: string): Promise<Record<string, string | number>> {
  const body = JSON.stringify(benchMarkers(MARKERS));
  // The answer waits until the tab has started and gone quiet, so the figures are of the markers alone.
  let release: () => void = () => {};
  const gate = new Promise<void>((done) => (release = done));
  await page.route(/\/api\/v1\/all-reports\/(\?.*)?$/, async (route) => {
    await gate;
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  let listRequests = 0;
  page.on('request', (r) => {
    if (/\/api\/v1\/citizen-reports\/\?.*bbox=/.test(r.url())) listRequests += 1;
  });
  await page.addInitScript({ content: WATCH });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const figures: Record<string, string | number> = {};
  try {
    await page.goto(baseUrl + '/__dev/route?name=/reportPage');
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => e.name.includes('report-list-map')),
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(2000);
    release();
    await page.waitForFunction(
      () => (window as unknown as Record<string, unknown>).__firstCluster !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const open = await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/all-reports/')) as PerformanceResourceTiming;
      return { answerEnd: answer.responseEnd, first: (window as any).__firstCluster as number };
    });
    const openMs = Math.round(open.first - open.answerEnd);
    figures[`${MARKERS.toLocaleString('en')} markers: answer to the first clusters, first opening (code cold)`] =
      `${openMs} ms, CPU slowed ${SLOWDOWN}×; ${END_TO_END}`;
    const openTask = await longestTaskSince(page, open.answerEnd);
    figures['longest main-thread task while the map opens'] = `${openTask} ms; ${verdict(openTask)}`;

    const beforeTap = await page.evaluate(() => performance.now());
    const zoomBefore = await page.evaluate(() =>
      Number(document.querySelector<HTMLElement>('.leaflet-container')!.dataset.zoom),
    );
    await page.locator('[data-testid="cluster"]').first().dispatchEvent('click');
    await page.waitForFunction(
      (z) => Number(document.querySelector<HTMLElement>('.leaflet-container')!.dataset.zoom) > z + 0.5,
      zoomBefore,
      { timeout: 30_000 },
    );
    // the fit runs 500 ms; the clusters of the new view follow its end
    await page.waitForTimeout(1500);
    const tapTask = await longestTaskSince(page, beforeTap);
    figures['longest main-thread task while a cluster tap zooms in and re-clusters'] =
      `${tapTask} ms; ${verdict(tapTask)}`;

    await page.waitForTimeout(500);
    const before = listRequests;
    const panStart = await page.evaluate(() => performance.now());
    const box = (await page.locator('.leaflet-container').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 150);
    await page.mouse.down();
    const start = Date.now();
    for (let i = 1; Date.now() - start < 1000; i++) {
      await page.mouse.move(box.x + box.width / 2 - (i % 40) * 3, box.y + 150 + (i % 40) * 2);
    }
    await page.mouse.up();
    await page.waitForTimeout(1000);
    const sent = listRequests - before;
    const panTask = await longestTaskSince(page, panStart);
    figures['longest main-thread task during a one-second pan and the re-clustering after it'] =
      `${panTask} ms; ${verdict(panTask)}`;
    figures['list requests of a one-second pan'] = `${sent}; bound 1: ${sent <= 1 ? 'holds' : 'does NOT hold'}`;

    // The tab opened again: a new controller fetches the markers, the code is warm.
    await page.goBack();
    await page.getByTestId('route-launcher').waitFor();
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      (window as any).__firstCluster = undefined;
      performance.clearResourceTimings();
    });
    const clusterMs = await clusteringMs(cdp, async () => {
      await page.getByRole('button', { name: 'Open again' }).click();
      await page.waitForFunction(
        () => (window as unknown as Record<string, unknown>).__firstCluster !== undefined,
        undefined,
        { timeout: 60_000 },
      );
    });
    figures[
      `${MARKERS.toLocaleString('en')} markers clustered on the page's thread (index and first view), tab opened again`
    ] = `${clusterMs} ms, CPU slowed ${SLOWDOWN}×; ${verdict(clusterMs)}`;
    const again = await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/all-reports/')) as PerformanceResourceTiming;
      return Math.round((window as any).__firstCluster - answer.responseEnd);
    });
    figures[`${MARKERS.toLocaleString('en')} markers: answer to the first clusters, tab opened again`] =
      `${again} ms, CPU slowed ${SLOWDOWN}×; ${END_TO_END}`;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return figures;
}
