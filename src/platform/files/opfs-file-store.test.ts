// The origin-private file system exists only in a browser: this test runs the store in headless Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import ts from 'typescript';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../../e2e/chromium';

// The page puts the module on `window.files` (a dynamic import inside page.evaluate would be rewritten for Node).
const PAGE = '<!doctype html><script type="module">import * as m from "/files.js"; window.files = m;</script>';

/**
 * A type-only import is erased on compile, so Node never runs the store; the type only describes
 * `window.files` inside the evaluated callbacks.
 */
type FilesModule = typeof import('./index');

/**
 * Serves both the first visit and the reload. The evaluated code uses `window.files` at once, so
 * this returns only after the page's module script has set it.
 */
async function open(p: Page, url: string): Promise<void> {
  await p.goto(url);
  await p.waitForFunction(() => 'files' in window);
}

let server: Server;
let url: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const source = readFileSync(new URL('./index.ts', import.meta.url), 'utf8');
  // Only the types are stripped and nothing is bundled. The server answers every path but
  // `/files.js` with the HTML page, so a runtime import left in `index.ts` would get HTML and keep
  // the module from loading.
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  server = createServer((req, res) => {
    res.setHeader('content-type', req.url === '/files.js' ? 'text/javascript' : 'text/html');
    res.end(req.url === '/files.js' ? js : PAGE);
  });
  // Port 0 lets the system choose a free port, which is read back from `server.address()` once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  page = await browser.newPage();
  // localhost is a secure context, which the origin-private file system needs.
  url = `http://localhost:${(server.address() as AddressInfo).port}/`;
  await open(page, url);
}, 30_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

describe('OpfsFileStore', () => {
  it('keeps files across a reload, lists, overwrites and removes them, and refuses unsafe paths', async () => {
    // The callback runs in the browser and cannot reach this test's variables. Its result is
    // serialized on the way back, so files are reduced to text, absences to booleans and the error
    // to its message.
    const first = await page.evaluate(async () => {
      const store = (window as unknown as { files: FilesModule }).files.getFileStore();
      await store.write('drafts/f1/0/photo.jpg', new Blob(['hello'], { type: 'image/jpeg' }));
      await store.write('drafts/f1/1/clip.mp4', new Blob(['video']));
      // The second content is shorter on purpose: "clip" written over "video" without cutting the
      // file would read back as "clipo".
      await store.write('drafts/f1/1/clip.mp4', new Blob(['clip']));
      const photo = (await store.read('drafts/f1/0/photo.jpg')) as File;
      // Stays empty if the write is let through, which then fails the comparison with the expected
      // message.
      let refused = '';
      try {
        await store.write('drafts/../x', new Blob(['x']));
      } catch (error) {
        refused = (error as Error).message;
      }
      return {
        kind: store.constructor.name,
        photo: [photo.name, await photo.text()],
        clip: await (await store.read('drafts/f1/1/clip.mp4'))!.text(),
        list: await store.list('drafts/f1'),
        missingFile: (await store.read('drafts/f1/7/none.jpg')) === undefined,
        missingFolder: (await store.read('drafts/none/0/none.jpg')) === undefined,
        refused,
      };
    });
    expect(first).toEqual({
      kind: 'OpfsFileStore',
      photo: ['photo.jpg', 'hello'],
      clip: 'clip',
      list: ['0', '1'],
      missingFile: true,
      missingFolder: true,
      refused: 'Not a valid file path: "drafts/../x"',
    });

    // Loading the page again gives a new module instance with nothing in memory, so "hello" can
    // only come from the browser's storage.
    await open(page, url);
    const second = await page.evaluate(async () => {
      const store = (window as unknown as { files: FilesModule }).files.getFileStore();
      const kept = await (await store.read('drafts/f1/0/photo.jpg'))?.text();
      await store.remove('drafts/f1/0');
      const afterFile = await store.list('drafts/f1');
      // Removing a path that does not exist must resolve; a rejection here would fail the whole
      // evaluation.
      await store.remove('drafts/none');
      // The folder still holds `f1/1/clip.mp4`, so removal has to take the contents too. Listing
      // the removed folder then gives an empty list, not an error.
      await store.remove('drafts');
      return { kept, afterFile, afterAll: await store.list('drafts') };
    });
    expect(second).toEqual({ kept: 'hello', afterFile: ['1'], afterAll: [] });
  }, 30_000);
});
