// Serving files from disk: content types, byte ranges, and safe resolution of a request path inside a folder.
import { createReadStream, statSync, type Stats } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { Req } from './http.ts';

/**
 * Turns a request path into a regular file under a root folder and streams it to the client. A
 * caller first gets a path and its stat from resolveInside, then hands both to sendFile, which
 * takes the size and modification time from that stat and not from a second look at the disk. A
 * Range header goes through parseRange, whose three outcomes select a 206 part, a 416 refusal or
 * the whole file with 200.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export function contentTypeFor(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves `relative` (already URL-decoded) inside `root`. Returns undefined when it would leave the folder,
 * contains a NUL, or names no regular file.
 */
export function resolveInside(root: string, relative: string): { path: string; stat: Stats } | undefined {
  if (relative.includes('\0')) return undefined;
  const base = resolve(root);
  // The leading "." keeps the text relative, so it cannot restart resolution from the disk root;
  // ".." segments are collapsed here, which the prefix check below relies on.
  const full = resolve(base, '.' + sep + relative.replace(/^[/\\]+/, ''));
  // The separator matters: with base /srv/up, a bare prefix test would also accept
  // /srv/up-old/a.png.
  if (full !== base && !full.startsWith(base + sep)) return undefined;
  try {
    const stat = statSync(full);
    if (!stat.isFile()) return undefined;
    return { path: full, stat };
  } catch {
    // A missing file and one that cannot be examined look the same to the caller.
    return undefined;
  }
}

export type SendFileOptions = {
  contentType?: string;
  cacheControl?: string;
  extraHeaders?: Record<string, string>;
};

/** Streams a file with its content type, nosniff, and support for a single "bytes=" range. */
export function sendFile(req: Req, file: { path: string; stat: Stats }, opts: SendFileOptions = {}): void {
  const res = req.res;
  const size = file.stat.size;
  const headers: Record<string, string | number> = {
    'Content-Type': opts.contentType ?? contentTypeFor(file.path),
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
    'Last-Modified': file.stat.mtime.toUTCString(),
    ...(opts.cacheControl ? { 'Cache-Control': opts.cacheControl } : {}),
    ...opts.extraHeaders,
  };
  const range = req.headers.range;
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (typeof range === 'string' && range.trim() !== '') {
    const parsed = parseRange(range, size);
    if (parsed === 'invalid') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (parsed) {
      [start, end] = parsed;
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
  }
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  // For an empty file end is -1, which createReadStream would reject, so it must finish here.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file.path, { start, end });
  // The headers are already out, so a read error can only cut the connection; pipe does not
  // forward it.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Parses one "bytes=a-b" range. Undefined: ignore the header (multiple ranges, other units). */
export function parseRange(header: string, size: number): [number, number] | 'invalid' | undefined {
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  // "bytes=0-1,5-6" and "items=0-5" are ignored, while "bytes=x-y" is invalid.
  if (!m) return header.includes(',') || !/^\s*bytes\s*=/i.test(header) ? undefined : 'invalid';
  const [, a, b] = m;
  if (a === '' && b === '') return 'invalid';
  let start: number;
  let end: number;
  if (a === '') {
    // suffix: the last b bytes
    const n = Number(b);
    if (n === 0) return 'invalid';
    // With size 200, "bytes=-500" gives 0-199, the whole file.
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(a);
    // With size 1000, "bytes=900-2000" gives 900-999.
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  // An empty file ends here for every explicit start, since even 0 reaches its size.
  if (start >= size || start > end) return 'invalid';
  return [start, end];
}
