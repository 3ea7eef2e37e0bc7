// Figures of reporting an issue, through the app's own pages in headless Chromium against the stand-in:
//  - ten 12-megapixel photos: time per photo to show it in the media step, and to post it with the report
//  - one 10-second 720p clip: time to post it with its report (compression and upload)
//  - the longest main-thread task while the photos are prepared and posted
// Each figure is printed with its bound and whether it holds; nothing fails on time.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../server/seed/seed.ts';
import type { StandInServer } from '../e2e/server-process.ts';

const PHOTOS = 10;
const BOUNDS = { photoShownMs: 300, photoPostedMs: 1500, clipPostedMs: 20_000, longestTaskMs: 200 };

const verdict = (value: number, bound: number, unit = 'ms') =>
  `${Math.round(value)} ${unit} (bound ${bound} ${unit}: ${value <= bound ? 'holds' : 'exceeded'})`;

async function signIn(page: Page, server: StandInServer): Promise<void> {
  const form = new FormData();
  form.set('username', 'citizen1@velmora.test');
  form.set('password', process.env.VELMORA_DEMO_PASSWORD || DEMO_PASSWORD);
  const response = await fetch(server.url + '/api/v1/user/sign-in/', { method: 'POST', body: form });
  const body = (await response.json()) as { token: string; profile_id: number };
  const prefs = { token: body.token, profileId: String(body.profile_id), isSignedIn: true, is_profile_completed: true };
  await page.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('velmora:' + k, JSON.stringify(v));`,
  });
}

// Plain JavaScript text: a function handed over from here would be rewritten by the TypeScript loader
// (its named helpers do not exist in the page).
const MAKE_MEDIA = `(async () => {
  const device = window.velmoraDevice;
  async function b64(file) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }
  return [await b64(await device.makeBigPhoto()), await b64(await device.makeClip(10))];
})()`;

const WATCH_LONG_TASKS = `
  window.longTasks = [];
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) window.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
`;

/** Media made by the test build's device page: a 12-megapixel JPEG and a 10-second 720p clip. */
async function makeMedia(page: Page, baseUrl: string): Promise<{ photo: Buffer; clip: Buffer }> {
  await page.goto(baseUrl + '/__dev/device');
  await page.waitForFunction(() => (window as unknown as { velmoraDevice?: unknown }).velmoraDevice !== undefined);
  const [photo, clip] = (await page.evaluate(MAKE_MEDIA)) as [string, string];
  return { photo: Buffer.from(photo, 'base64'), clip: Buffer.from(clip, 'base64') };
}

/** Writes the media as files: files on disk reach the page as files, buffers would be decoded in the page. */
function onDisk(files: Array<{ name: string; bytes: Buffer }>): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  return files.map(({ name, bytes }) => {
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return path;
  });
}

/** The report flow up to "Report": media, place, category. Gives the time the media took to show. */
async function prepare(page: Page, baseUrl: string, files: string[]): Promise<number> {
  await page.goto(baseUrl + '/');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Post a Report Issue').click();
  await page.getByTestId('media-empty-tile').waitFor();
  // What the start of the app took is not part of preparing the photos.
  await page.evaluate('window.longTasks.length = 0');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-empty-tile').click();
  const start = Date.now();
  await (await chooser).setFiles(files);
  await page
    .getByTestId('media-cell')
    .nth(files.length - 1)
    .waitFor();
  // Shown: every photo decoded (a video cell counts once its box is there).
  const photos = files.filter((f) => f.endsWith('.jpg')).length;
  await page.waitForFunction(
    `(() => { const imgs = [...document.querySelectorAll('[data-testid="media-cell"] img')];
      return imgs.length === ${photos} && imgs.every((i) => i.complete && i.naturalWidth > 0); })()`,
  );
  const shown = Date.now() - start;
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Add Location' }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await page.getByTestId('location-preview').waitFor();
  await page.getByRole('button', { name: 'Category' }).click();
  await page.getByRole('option').first().click();
  return shown;
}

async function post(page: Page): Promise<number> {
  const start = Date.now();
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await page
    .getByTestId('snackbar-box')
    .filter({ hasText: 'Your report has been successfully posted!' })
    .waitFor({ timeout: 180_000 });
  return Date.now() - start;
}

export async function benchReportIssue(
  page: Page,
  baseUrl: string,
  server: StandInServer,
): Promise<Record<string, string | number>> {
  const { photo, clip } = await makeMedia(page, baseUrl);
  await signIn(page, server);
  await page.addInitScript({ content: WATCH_LONG_TASKS });

  const photos = onDisk(Array.from({ length: PHOTOS }, (_, i) => ({ name: `big-${i}.jpg`, bytes: photo })));
  const shown = await prepare(page, baseUrl, photos);
  const posted = await post(page);
  const longest = (await page.evaluate('Math.max(0, ...window.longTasks)')) as number;

  await prepare(page, baseUrl, onDisk([{ name: 'clip.mp4', bytes: clip }]));
  const clipPosted = await post(page);

  return {
    [`12-megapixel photo shown in the media step (${PHOTOS} at once, per photo)`]: verdict(
      shown / PHOTOS,
      BOUNDS.photoShownMs,
    ),
    [`12-megapixel photo compressed and posted (${PHOTOS} in one report, per photo)`]: verdict(
      posted / PHOTOS,
      BOUNDS.photoPostedMs,
    ),
    'longest main-thread task while the photos are prepared and posted': verdict(longest, BOUNDS.longestTaskMs),
    '10-second 720p clip compressed and posted': verdict(clipPosted, BOUNDS.clipPostedMs),
  };
}
