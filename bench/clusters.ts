// Clustering of 10,000 and 50,000 map markers (index built and the clusters of a city view read), in headless
// Chromium with the CPU slowed 4× through the DevTools protocol, on the gallery's map section, all on the
// page's thread (the app builds the index of a list of 2,000 or more in a worker: bench/report-list.ts
// measures what is left on the page's thread there).
import type { Page } from 'playwright-core';

const SIZES = [10_000, 50_000];
const RUNS = Number(process.env.BENCH_CLUSTER_RUNS ?? 9);
const BOUND_MS = 150;
const SLOWDOWN = 4;

export async function benchClusters(page: Page, baseUrl: string): Promise<Record<string, string | number>> {
  await page.goto(baseUrl + '/__dev/gallery');
  await page.getByTestId('gallery-map').scrollIntoViewIfNeeded();
  await page.waitForFunction(() => window.velmoraClusterBench !== undefined, undefined, { timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    // one warm-up run, so the figure is of the optimised code, as on a map that has been open a while
    await page.evaluate(() => window.velmoraClusterBench!(1000, 1));
    const figures: Record<string, string> = {};
    for (const markers of SIZES) {
      const { medianMs, items } = await page.evaluate(([n, runs]) => window.velmoraClusterBench!(n, runs), [
        markers,
        RUNS,
      ] as const);
      figures[`${markers.toLocaleString('en')} markers clustered on one thread, CPU slowed ${SLOWDOWN}× (median)`] =
        `${medianMs} ms over ${RUNS} runs (${items} clusters and markers in view); bound ${BOUND_MS} ms: ${
          medianMs <= BOUND_MS ? 'holds' : 'does NOT hold'
        }`;
    }
    return figures;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}
