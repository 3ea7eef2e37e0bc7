// Clustering of 10,000 map markers (index built and the clusters of a city view read), in headless
// Chromium with the CPU slowed 4× through the DevTools protocol, on the gallery's map section.
import type { Page } from 'playwright-core';

const MARKERS = 10_000;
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
    const { medianMs, items } = await page.evaluate(([n, runs]) => window.velmoraClusterBench!(n, runs), [
      MARKERS,
      RUNS,
    ] as const);
    return {
      [`${MARKERS.toLocaleString('en')} markers clustered, CPU slowed ${SLOWDOWN}× (median)`]: `${medianMs} ms over ${RUNS} runs (${items} clusters and markers in view); bound ${BOUND_MS} ms: ${
        medianMs <= BOUND_MS ? 'holds' : 'does NOT hold'
      }`,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}
