import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { brotliSize } from './scripts/compressed-copies.ts';
import { compileHints } from './scripts/compile-hints.ts';
import { compressedCopies } from './scripts/compressed-copies.ts';
import { standaloneScripts } from './scripts/standalone-scripts.ts';

/** The test build starts from its own entry, which adds the test pages to the app's routes. */
function testEntry(mode: string): Plugin {
  return {
    name: 'velmora-test-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (mode === 'e2e' ? html.replace('/src/main.tsx', '/e2e/app/main.tsx') : html),
    },
  };
}

/**
 * The page's early script (`src/early-photo.ts`) is an entry of its own, so that its few lines run as soon
 * as they arrive instead of after the app's script; its tag goes first in the page's head.
 */
function earlyScript(): Plugin {
  return {
    name: 'velmora-early-script',
    transformIndexHtml: {
      order: 'post',
      handler: async (html, ctx) => {
        const files = Object.values(ctx.bundle ?? {});
        const chunks = files.filter((c) => c.type === 'chunk');
        const early = files.find((c) => c.fileName.startsWith('assets/early-'));
        const src = early ? '/' + early.fileName : '/src/early-photo.ts';
        // A share link needs the viewer's code next: its chunks load beside the app's script, not after it.
        const viewer = chunks.find((c) => c.facadeModuleId?.endsWith('/dynamic-report-viewer.tsx'));
        // the viewer's chunk and every chunk it imports, however deep (a chunk found late costs a round trip)
        const preloads: string[] = [];
        const visit = (fileName: string) => {
          if (preloads.includes(fileName) || fileName.startsWith('assets/main-')) return;
          preloads.push(fileName);
          const chunk = chunks.find((c) => c.fileName === fileName);
          for (const f of chunk?.imports ?? []) visit(f);
        };
        if (viewer) visit(viewer.fileName);
        const preload = preloads.length
          ? `\n    <script>if (/[?&]report_id=/.test(location.search)) for (const f of ${JSON.stringify(preloads)}) ` +
            `document.head.append(Object.assign(document.createElement('link'), { rel: 'modulepreload', href: '/' + f }));</script>`
          : '';
        // The first screen's scripts in the order they run, each with its size on the wire (as its brotli
        // copy): the page's entry (React), then the app's start. The early script asks for each after the
        // first so that it follows the one before it on the line, and times the first photo after the last.
        const entry = chunks.find((c) => c.isEntry && c.name === 'main');
        const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app-start.tsx'));
        const order = [entry, app].filter((c) => c !== undefined);
        const scripts = await Promise.all(order.map(async (c) => ['/' + c.fileName, await brotliSize(c.code)]));
        const chain = scripts.length ? ` data-app-scripts='${JSON.stringify(scripts)}'` : '';
        // the app's styles are the page's own: asked for with the page, not once the app's code has come
        const css = [...(app?.viteMetadata?.importedCss ?? [])]
          .map((f) => `\n    <link rel="stylesheet" crossorigin href="/${f}">`)
          .join('');
        // module scripts run in the order of the page: this one before the app's
        return html.replace(
          '<meta charset="UTF-8" />',
          `$&\n    <script type="module" crossorigin src="${src}"${chain}></script>${preload}${css}`,
        );
      },
    },
  };
}

/**
 * What the dev server hands on to the stand-in (`npm run server`): the API and the services beside it, at
 * VELMORA_STAND_IN_URL (default the stand-in's own default address).
 */
const standInUrl = process.env.VELMORA_STAND_IN_URL || 'http://127.0.0.1:8080';
const standInPaths = [
  '/api',
  '/media',
  '/tiles',
  '/geocode',
  '/links',
  '/l/',
  '/events',
  '/privacy-policy',
  '/google-chooser',
];

// `vite build --mode e2e` builds the test build (component gallery and test pages on) into dist-e2e.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    testEntry(mode),
    standaloneScripts(import.meta.dirname, [
      { input: 'src/service-worker/sw.ts', fileName: 'sw.js' },
      { input: 'src/early-photo.ts', fileName: 'assets/early-[hash].js' },
    ]),
    earlyScript(),
    compileHints(['main', 'app-start']),
    compressedCopies(),
  ],
  define: {
    'import.meta.env.VITE_GALLERY': JSON.stringify(mode === 'e2e' ? '1' : (process.env.VITE_GALLERY ?? '')),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { proxy: Object.fromEntries(standInPaths.map((path) => [path, standInUrl])) },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    // A list of the built files, read by the service worker to keep the app shell for offline use.
    manifest: 'asset-manifest.json',
    chunkSizeWarningLimit: 1200,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html') },
    },
  },
}));
