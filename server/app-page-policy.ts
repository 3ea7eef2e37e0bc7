// The headers of the app's own page: a Content-Security-Policy that the app's scripts, styles, workers, wasm,
// tiles and media pass and nothing injected does, no framing by other sites, and a referrer policy. The page's
// inline scripts (written by the build) are allowed by their hashes, read from the page as it is on disk.
// TLS and HSTS are the business of the proxy in front of the stand-in.
import { createHash } from 'node:crypto';
import { readFileSync, type Stats } from 'node:fs';

const GOOGLE = 'https://accounts.google.com';

/** The policy of a page with inline scripts of these hashes ("sha256-..."). */
export function appPagePolicy(scriptHashes: string[] = []): string {
  const hashes = scriptHashes.map((h) => ` '${h}'`).join('');
  return [
    "default-src 'self'",
    // wasm: the SQLite cache; Google's sign-in script when a client id is configured
    `script-src 'self' 'wasm-unsafe-eval'${hashes} ${GOOGLE}/gsi/client`,
    `style-src 'self' 'unsafe-inline' ${GOOGLE}/gsi/style`,
    // tiles, media and avatars may come from configured services over https; picked files are blob:/data:
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob: https:",
    "worker-src 'self' blob:",
    `frame-src ${GOOGLE}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The hashes of the inline scripts of an HTML text, as CSP source expressions. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '') || m[2] === '') continue;
    out.push('sha256-' + createHash('sha256').update(m[2]!, 'utf8').digest('base64'));
  }
  return out;
}

const known = new Map<string, { mtimeMs: number; size: number; policy: string }>();

/** The headers of an HTML page of the app at `path` (its policy kept until the file changes). */
export function appPageHeaders(path: string, stat: Stats): Record<string, string> {
  let entry = known.get(path);
  if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
    let html = '';
    try {
      html = readFileSync(path, 'utf8');
    } catch {}
    entry = { mtimeMs: stat.mtimeMs, size: stat.size, policy: appPagePolicy(inlineScriptHashes(html)) };
    known.set(path, entry);
  }
  return {
    'Content-Security-Policy': entry.policy,
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}
