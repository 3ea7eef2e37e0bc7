// Serving the built app: files from the static folder, and index.html for every other page path.
import { statSync, type Stats } from 'node:fs';
import { pickCoding } from './compression.ts';
import { contentTypeFor, resolveInside, sendFile, type SendFileOptions } from './files.ts';
import type { Req } from './http.ts';
import { appPageHeaders } from './app-page-policy.ts';

const NO_CACHE = 'no-cache';
const SUFFIX = { br: '.br', gzip: '.gz' } as const;

/**
 * Sends a built file, or the brotli or gzip copy the build wrote beside it when the client takes that
 * coding. A byte range is always answered from the file itself.
 */
function sendBuilt(req: Req, file: BuiltFile, opts: SendFileOptions): void {
  const copies = { br: fileAt(file.path + SUFFIX.br), gzip: fileAt(file.path + SUFFIX.gzip) };
  const available = (['br', 'gzip'] as const).filter((coding) => copies[coding]);
  if (!available.length) return sendFile(req, file, opts);
  const headers = { ...opts.extraHeaders, Vary: 'Accept-Encoding' };
  const coding = req.headers.range ? undefined : pickCoding(req.headers['accept-encoding'], available);
  if (!coding) return sendFile(req, file, { ...opts, extraHeaders: headers });
  sendFile(req, copies[coding]!, {
    ...opts,
    contentType: contentTypeFor(file.path),
    extraHeaders: { ...headers, 'Content-Encoding': coding },
  });
}

type BuiltFile = { path: string; stat: Stats };

function fileAt(path: string): BuiltFile | undefined {
  try {
    const stat = statSync(path);
    return stat.isFile() ? { path, stat } : undefined;
  } catch {
    return undefined;
  }
}

/** Answers a GET/HEAD from the built app. Returns false when nothing fits (the caller answers 404). */
export function serveStatic(req: Req, staticDir: string): boolean {
  let rel: string;
  try {
    rel = decodeURIComponent(req.path);
  } catch {
    return false;
  }
  if (rel !== '/' && !rel.endsWith('/')) {
    const file = resolveInside(staticDir, rel);
    if (file) {
      const name = rel.split('/').pop() ?? '';
      const cache =
        name === 'index.html' || name === 'sw.js' || name.endsWith('.webmanifest')
          ? NO_CACHE
          : rel.startsWith('/assets/')
            ? 'public, max-age=31536000, immutable'
            : undefined;
      sendBuilt(req, file, { cacheControl: cache, extraHeaders: htmlHeaders(file) });
      return true;
    }
  }
  // page paths of the single-page app fall back to index.html; a missing file with an extension does not
  const last = rel.split('/').pop() ?? '';
  const accept = String(req.headers.accept ?? '');
  if (last.includes('.') && !accept.includes('text/html')) return false;
  const index = resolveInside(staticDir, 'index.html');
  if (!index) return false;
  sendBuilt(req, index, { cacheControl: NO_CACHE, extraHeaders: htmlHeaders(index) });
  return true;
}

function htmlHeaders(file: BuiltFile): Record<string, string> | undefined {
  return file.path.endsWith('.html') ? appPageHeaders(file.path, file.stat) : undefined;
}
