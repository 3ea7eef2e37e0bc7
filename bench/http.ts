// Figures of the HTTP layer, measured in headless Chromium on the test-build page "/__dev/http"
// (window.velmoraHttpProbe) against the stand-in on loopback:
//  - HttpRepository.get against a bare fetch of the same URL (median of many, and their ratio)
//  - a GET answered from the SQLite cache while the server is down (the first one after a reload, and warm)
//  - response-cache writes per second in the SQLite worker (a burst issued together, and one after another)
import type { Page } from 'playwright-core';

const RUNS = Number(process.env.BENCH_HTTP_RUNS ?? 201);
const CACHE_RUNS = Number(process.env.BENCH_HTTP_CACHE_RUNS ?? 51);
const WRITES = Number(process.env.BENCH_HTTP_WRITES ?? 2000);

async function openProbe(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/__dev/http');
  await page.waitForFunction(() => window.velmoraHttpProbe !== undefined, undefined, { timeout: 20_000 });
}

/** Takes the server away: stops it when the caller hands it over, else makes it drop every GET of the URL. */
async function takeServerAway(baseUrl: string, path: string, server?: { stop(): Promise<void> }): Promise<string> {
  if (server) {
    await server.stop();
    return 'server stopped';
  }
  const r = await fetch(baseUrl + '/__test/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, dropConnection: true, times: 100_000 }),
  });
  if (!r.ok) throw new Error(`could not take the server away: ${r.status}`);
  return 'connection dropped by the server';
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

export async function benchHttp(
  page: Page,
  baseUrl: string,
  server?: { stop(): Promise<void> },
): Promise<Record<string, string | number>> {
  const path = '/api/v1/citizen-report-types/';
  const url = baseUrl + path;
  const figures: Record<string, string | number> = {};

  await openProbe(page, baseUrl);
  const role = await page.evaluate(() => window.velmoraHttpProbe!.role());
  if (role !== 'owner') figures['note'] = `database role ${role}: figures are not of the persistent database`;

  const compared = await page.evaluate(([u, n]) => window.velmoraHttpProbe!.compare(u, n), [url, RUNS] as const);
  figures[`HttpRepository.get, median of ${RUNS}`] = ms(compared.repo);
  figures[`bare fetch, median of ${RUNS}`] = ms(compared.fetch);
  figures['HttpRepository.get / fetch'] = `${(compared.repo / compared.fetch).toFixed(2)}x`;

  const writes = await page.evaluate((n) => window.velmoraHttpProbe!.cacheWrites(n), WRITES);
  figures[`cache writes per second, ${WRITES} issued together`] = Math.round(writes.burst);
  figures['cache writes per second, one after another'] = Math.round(writes.sequential);

  // A stored answer, a reload, then the server goes away.
  await page.evaluate((u) => window.velmoraHttpProbe!.get(u), url);
  await page.waitForFunction(() => window.velmoraHttpProbe!.storedAnswers().then((n) => n > 0));
  await page.reload();
  await page.waitForFunction(() => window.velmoraHttpProbe !== undefined);
  const how = await takeServerAway(baseUrl, path, server);
  const first = await page.evaluate((u) => window.velmoraHttpProbe!.cachedAnswer(u, 1), url);
  const warm = await page.evaluate(([u, n]) => window.velmoraHttpProbe!.cachedAnswer(u, n), [url, CACHE_RUNS] as const);
  if (first.hits !== 1 || warm.hits !== CACHE_RUNS)
    figures['cache misses'] = `${1 - first.hits + CACHE_RUNS - warm.hits}`;
  figures[`GET from cache (${how}), first after reload`] = ms(first.ms);
  figures[`GET from cache (${how}), median of ${CACHE_RUNS}`] = ms(warm.ms);
  return figures;
}
