// Prints figures; it never fails on time. Run with `npm run bench`.
//  - gzip size of the initial JavaScript and CSS of the app that `npm start` serves
//  - time from navigation to the first frame of a real screen (the shared-link viewer), headless Chromium
//  - the delivery bounds (bench/delivery.ts) and the first feed card on a slow phone with the
//    JavaScript its screen loaded (bench/first-card.ts)
//  - the figures of the other bench modules (the stand-in at a city's scale, HTTP layer, device services, ...)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, phone } from '../e2e/chromium.ts';
import { StandInServer } from '../e2e/server-process.ts';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
/** `BENCH_ONLY=report-list,clusters npm run bench` runs only those modules (`app`: the production build's figures). */
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());

function build(mode?: string) {
  const args = ['build', '--logLevel', 'warn', ...(mode ? ['--mode', mode] : [])];
  const result = spawnSync(resolve(root, 'node_modules/.bin/vite'), args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function initialAssetSizes(dist: string) {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  // and the app's start, which the early script asks for (the files it names on its tag)
  const named = /data-app-scripts='([^']*)'/.exec(html)?.[1];
  if (named) refs.push(...(JSON.parse(named) as Array<[string, number]>).map(([url]) => url));
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const size = gzipSync(readFileSync(resolve(dist, '.' + ref)), { level: 9 }).length;
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

// Plain JavaScript text: a function handed over from here would be rewritten by the TypeScript loader
// (its named helpers do not exist in the page) and fail there without a word.
const firstFrameWatch = (selector: string) => `
  (function watch() {
    if (document.querySelector(${JSON.stringify(selector)})) {
      return requestAnimationFrame(function () { window.__firstFrame = performance.now(); });
    }
    requestAnimationFrame(watch);
  })();
`;

/** A real screen: the shared-link viewer showing its report. */
const SCREEN = { path: '/?report_id=1', selector: '[data-testid="dynamic-report-viewer"][data-state="report"]' };

async function firstFrame(page: Page, url: string): Promise<number> {
  await page.addInitScript({ content: firstFrameWatch(SCREEN.selector) });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__firstFrame !== undefined);
  return (await page.evaluate(() => (window as unknown as Record<string, unknown>).__firstFrame)) as number;
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  if (!only || only.includes('app')) await benchApp(browser);
  await benchModules(browser);
  await browser.close();
}

async function benchApp(browser: Browser) {
  build();
  const sizes = initialAssetSizes(resolve(root, 'dist'));
  console.log(
    `initial JS (gzip): ${(sizes.js / 1024).toFixed(1)} KiB (the entry scripts; bound: see the first screen's JavaScript below)`,
  );
  console.log(`initial CSS (gzip): ${(sizes.css / 1024).toFixed(1)} KiB`);

  const app = new StandInServer({ staticDir: 'dist', testMode: false });
  await app.start();
  try {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(phone);
      times.push(await firstFrame(await context.newPage(), app.url + SCREEN.path));
      await context.close();
    }
    console.log(
      `navigation to the shared-link viewer's first frame with its report: median ${median(times).toFixed(0)} ms over ${runs} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
    );
    await (await import('./delivery.ts')).benchDelivery(browser, app);
    await (await import('./first-card.ts')).benchFirstCardThrottled(browser, app);
  } finally {
    await app.dispose();
  }
}

async function benchModules(browser: Browser) {
  const modules = [
    'stand-in',
    'requests',
    'list-scroll',
    'http',
    'device',
    'clusters',
    'report-issue',
    'feed',
    'accounts',
    'report-list',
  ].filter((name) => existsSync(resolve(import.meta.dirname, `${name}.ts`)) && (!only || only.includes(name)));
  if (modules.length) {
    build('e2e');
    for (const name of modules) {
      const server = new StandInServer();
      await server.start();
      const context = await browser.newContext(phone);
      try {
        const mod = await import(`./${name}.ts`);
        const bench = Object.values(mod).find((f) => typeof f === 'function' && f.name.startsWith('bench')) as
          | ((page: Page, baseUrl: string, server: StandInServer) => Promise<Record<string, string | number>>)
          | undefined;
        if (!bench) continue;
        const figures = await bench(await context.newPage(), server.url, server);
        for (const [key, value] of Object.entries(figures)) console.log(`${name}: ${key}: ${value}`);
      } catch (error) {
        console.log(`${name}: could not measure: ${(error as Error).message}`);
      } finally {
        await context.close();
        await server.dispose();
      }
    }
  }
}

await main();
