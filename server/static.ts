// Serving the built app: files from the static folder, and index.html for every other page path.
import { resolveInside, sendFile } from './files.ts';
import type { Req } from './http.ts';

const NO_CACHE = 'no-cache';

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
      sendFile(req, file, { cacheControl: cache });
      return true;
    }
  }
  // page paths of the single-page app fall back to index.html; a missing file with an extension does not
  const last = rel.split('/').pop() ?? '';
  const accept = String(req.headers.accept ?? '');
  if (last.includes('.') && !accept.includes('text/html')) return false;
  const index = resolveInside(staticDir, 'index.html');
  if (!index) return false;
  sendFile(req, index, { cacheControl: NO_CACHE });
  return true;
}
