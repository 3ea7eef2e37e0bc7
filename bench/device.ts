// Figures of the device services, measured in headless Chromium on the test-build page "/__dev/device"
// (window.velmoraDevice) against the stand-in on loopback:
//  - compressing a 12-megapixel photo to the upload size (median time; the longest main-thread task meanwhile)
//  - reading the position of a photo
//  - transcoding a 10-second 720p clip
//  - a map tile from the tile cache against one from the network
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

const PHOTO_RUNS = Number(process.env.BENCH_DEVICE_PHOTO_RUNS ?? 5);
const EXIF_RUNS = Number(process.env.BENCH_DEVICE_EXIF_RUNS ?? 51);
const TILES = Number(process.env.BENCH_DEVICE_TILES ?? 40);

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
/** The size of a compressed copy against its original; at 1.00× or more the original is uploaded. */
const ratio = (from: number, to: number) =>
  `size ratio ${(to / from).toFixed(2)}×${to >= from ? ', not smaller: the original is uploaded' : ''}`;
const task = (ms: number) =>
  ms < 0 ? 'not observable in this browser' : ms === 0 ? 'none of 50 ms or more' : `${ms} ms`;

export async function benchDevice(page: Page, baseUrl: string): Promise<Record<string, string | number>> {
  await page.goto(baseUrl + '/__dev/device');
  await page.waitForFunction(() => window.velmoraDevice !== undefined, undefined, { timeout: 20_000 });
  const figures: Record<string, string | number> = {};

  const photo = await page.evaluate((runs) => window.velmoraDevice!.benchPhoto(runs), PHOTO_RUNS);
  figures['12-megapixel photo compressed (median)'] =
    `${photo.medianMs} ms over ${PHOTO_RUNS} runs (${kib(photo.inBytes)} → ${kib(photo.outBytes)}, ${ratio(photo.inBytes, photo.outBytes)}, ${photo.outDims})`;
  figures['longest main-thread task while compressing'] = task(photo.longestTaskMs);

  const bytes = [...readFileSync(resolve(import.meta.dirname, '..', 'server', 'seed', 'media', 'gps-photo.jpg'))];
  const exif = await page.evaluate(([b, runs]) => window.velmoraDevice!.benchExif(b as number[], runs as number), [
    bytes,
    EXIF_RUNS,
  ] as const);
  figures['photo position read (median)'] =
    `${exif.medianMs} ms over ${EXIF_RUNS} runs (${exif.position.map((v) => v.toFixed(4)).join(', ')})`;

  const video = await page.evaluate(() => window.velmoraDevice!.benchVideo(10));
  figures['10-second 720p clip transcoded'] = video.same
    ? 'not compressed on this device (the file itself is kept)'
    : `${video.ms} ms (${kib(video.inBytes)} → ${kib(video.outBytes)}, ${ratio(video.inBytes, video.outBytes)}, ${video.dims}, ${video.fps} fps, ${video.duration} s, ${video.tracks})`;
  figures['longest main-thread task while transcoding'] = task(video.longestTaskMs);

  const tiles = await page.evaluate((n) => window.velmoraDevice!.benchTiles(n), TILES);
  figures['map tile from the network (median)'] = `${tiles.networkMs} ms over ${TILES} tiles`;
  figures['map tile from the cache (median)'] = `${tiles.cacheMs} ms over ${TILES} tiles`;
  return figures;
}
