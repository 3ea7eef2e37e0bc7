// Media files: the committed demo media under /media/seed/..., uploads under /media/uploads/<name>.
// Served with their own content type, byte ranges and nosniff; uploads never as HTML or script.
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { contentTypeFor, resolveInside, sendFile } from '../files.ts';
import { HttpError } from '../http.ts';
import { MEDIA_TYPES } from '../uploads.ts';

/** The names `storeUpload` gives: 24 hex digits and the extension of an accepted type. */
const UPLOAD_NAME = new RegExp(`^[0-9a-f]{24}\\.(${MEDIA_TYPES.join('|')})$`);
const CACHE = 'public, max-age=86400';

export function register(r: Router, ctx: Ctx): void {
  r.get('/media/seed/*rest', (req) => {
    const file = resolveInside(ctx.seedMediaDir, req.params.rest!);
    if (!file) throw new HttpError(404, 'Not found.');
    sendFile(req, file, { cacheControl: CACHE, extraHeaders: { 'Access-Control-Allow-Origin': '*' } });
  });
  r.get('/media/uploads/:name', (req) => {
    const name = req.params.name!;
    const file = UPLOAD_NAME.test(name) ? resolveInside(ctx.uploadsDir, name) : undefined;
    if (!file) throw new HttpError(404, 'Not found.');
    sendFile(req, file, {
      contentType: contentTypeFor(name),
      cacheControl: CACHE,
      extraHeaders: {
        'Access-Control-Allow-Origin': '*',
        'Content-Security-Policy': "default-src 'none'; sandbox",
      },
    });
  });
}
