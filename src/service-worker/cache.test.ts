/*
 * Checks which built files the service worker stores, using one small manifest for both
 * selections. The first case follows the manifest from its entry and named chunks; the second
 * starts from addresses a page reports. Both expect sorted absolute paths without duplicates.
 */
import { describe, expect, it } from 'vitest';
import { shellFiles, usedFiles } from './cache';

// The shape of the build's manifest, cut down to what tells the files apart.
const manifest = {
  'index.html': {
    file: 'assets/main-1.js',
    isEntry: true,
    imports: ['_shared-1.js'],
    dynamicImports: ['src/viewer.tsx', 'src/app-start.tsx'],
    css: ['assets/main-1.css'],
    assets: ['assets/sqlite-worker-1.js', 'assets/font-1.woff2'],
  },
  '_shared-1.js': { file: 'assets/shared-1.js', imports: ['index.html'] },
  // the app's start, which the entry loads once React is in
  'src/app-start.tsx': {
    name: 'app-start',
    file: 'assets/app-start-1.js',
    isDynamicEntry: true,
    imports: ['index.html'],
    css: ['assets/app-start-1.css'],
  },
  'src/viewer.tsx': { file: 'assets/viewer-1.js', isDynamicEntry: true, css: ['assets/viewer-1.css'] },
  // loaded when the start page first shows a dialog or its sheets
  '_default-dialog-1.js': { name: 'default-dialog', file: 'assets/default-dialog-1.js', imports: ['index.html'] },
  'src/home-sheets.tsx': {
    name: 'home-sheets',
    file: 'assets/home-sheets-1.js',
    isDynamicEntry: true,
    imports: ['index.html', '_sheet-1.js'],
  },
  '_sheet-1.js': { name: 'draggable-sheet', file: 'assets/sheet-1.js', imports: ['index.html'] },
  'src/service-worker/sw.ts': { file: 'sw.js', isEntry: true, imports: ['_shared-1.js'] },
  '_worker_assets/sqlite-worker-1.js': {
    file: 'assets/sqlite-worker-1.js',
    isWorker: true,
    assets: ['assets/sqlite3-1.wasm'],
  },
  'media/clip.mp4': { file: 'assets/clip-1.mp4' },
};

describe('service worker shell', () => {
  it("precaches the entry, the app's start, what they import, their styles and the start page's own lazy scripts; nothing else", () => {
    // The shared chunk and index.html import each other, so the walk must stop at chunks already
    // seen. The sheet chunk's own name is not on the list of extras; it comes in through the
    // import of home-sheets. The viewer is only a dynamic import, and sw.js lies outside assets/,
    // so neither is taken.
    expect(shellFiles(manifest)).toEqual([
      '/assets/app-start-1.css',
      '/assets/app-start-1.js',
      '/assets/default-dialog-1.js',
      '/assets/home-sheets-1.js',
      '/assets/main-1.css',
      '/assets/main-1.js',
      '/assets/shared-1.js',
      '/assets/sheet-1.js',
    ]);
    expect(shellFiles(null)).toEqual([]);
  });

  it('keeps the built files a page used, with a worker script its wasm; nothing else', () => {
    const origin = 'https://app.test';
    // Of six inputs two pass: the number, the foreign origin, the API path and the .mp4 are
    // dropped. The worker script then adds its wasm from the manifest, giving three paths. Full
    // and relative addresses both work, since each is resolved against the origin.
    expect(
      usedFiles(
        [
          origin + '/assets/viewer-1.js',
          '/assets/sqlite-worker-1.js',
          origin + '/assets/clip-1.mp4',
          'https://elsewhere.test/assets/x.js',
          origin + '/api/v1/citizen-reports/1/',
          42,
        ],
        manifest,
        origin,
      ),
    ).toEqual(['/assets/sqlite-worker-1.js', '/assets/sqlite3-1.wasm', '/assets/viewer-1.js']);
  });
});
