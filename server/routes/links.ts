// Short links beside the API, standing in for the dynamic-link service:
//   POST /links/shorten { link, title, description, imageUrl[, domainUriPrefix, androidPackageName] } → 201 { shortLink }
//   GET  /l/<code> → a page with the social-preview tags that forwards to the app at "/?report_id=<id>".
// The page forwards only to this server's own app (a path, with the report id checked as a whole number): a stored
// link never becomes a redirect to somewhere else, and every text it prints is HTML-escaped.
import { randomBytes } from 'node:crypto';
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { HttpError, json, type Reply, type Req } from '../http.ts';

const CODE_ALPHABET = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;

function newCode(): string {
  const bytes = randomBytes(CODE_LENGTH * 2);
  let s = '';
  for (let i = 0; s.length < CODE_LENGTH && i < bytes.length; i++) {
    // 57 letters: drop the top of the byte range so every letter is equally likely
    if (bytes[i]! < 228) s += CODE_ALPHABET[bytes[i]! % CODE_ALPHABET.length];
  }
  return s.length === CODE_LENGTH ? s : newCode();
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The report id a deep link carries, when it is a whole number; undefined otherwise. */
export function reportIdOf(link: string): number | undefined {
  let value: string | null;
  try {
    value = new URL(link).searchParams.get('report_id');
  } catch {
    return undefined;
  }
  if (value === null || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

function httpUrl(value: string): boolean {
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

type Field = { name: string; max: number; url?: boolean; required?: boolean };
const FIELDS: Field[] = [
  { name: 'link', max: 2048, url: true, required: true },
  { name: 'title', max: 300 },
  { name: 'description', max: 2000 },
  { name: 'imageUrl', max: 2048, url: true },
  { name: 'domainUriPrefix', max: 512, url: true },
  { name: 'androidPackageName', max: 255 },
];

function readRequest(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'The body must be a JSON object.');
  const o = value as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const f of FIELDS) {
    const v = o[f.name];
    if (v === undefined || v === null) {
      if (f.required) throw new HttpError(400, `"${f.name}" is required.`);
      out[f.name] = '';
      continue;
    }
    if (typeof v !== 'string') throw new HttpError(400, `"${f.name}" must be text.`);
    if (v.length > f.max) throw new HttpError(400, `"${f.name}" is longer than ${f.max} characters.`);
    if (f.url && v !== '' && !httpUrl(v)) throw new HttpError(400, `"${f.name}" must be an http or https URL.`);
    if (f.required && v === '') throw new HttpError(400, `"${f.name}" is required.`);
    out[f.name] = v;
  }
  return out;
}

type Row = { code: string; link: string; title: string; description: string; image_url: string };

function shortBase(req: Req, prefix: string): string {
  // the client names the prefix of its short links; one that is not a plain http(s) prefix falls back to ours
  return (prefix && httpUrl(prefix) ? prefix : `${req.origin}/l`).replace(/\/+$/, '');
}

export function linkPage(row: Row, shortLink: string): string {
  const id = reportIdOf(row.link);
  // A path of this server, never a host: the page forwards only to the app it is served beside, whatever host
  // the request names, and the stored link's own address is never followed.
  const target = id === undefined ? '/' : `/?report_id=${id}`;
  const e = escapeHtml;
  const meta = (attr: string, key: string, value: string) =>
    value === '' ? '' : `    <meta ${attr}="${e(key)}" content="${e(value)}">\n`;
  return (
    '<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8">\n' +
    '    <meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `    <title>${e(row.title || 'Velmora')}</title>\n` +
    meta('property', 'og:type', 'website') +
    meta('property', 'og:title', row.title) +
    meta('property', 'og:description', row.description) +
    meta('property', 'og:image', row.image_url) +
    meta('property', 'og:url', shortLink) +
    meta('name', 'twitter:card', row.image_url ? 'summary_large_image' : 'summary') +
    meta('name', 'twitter:title', row.title) +
    meta('name', 'twitter:description', row.description) +
    meta('name', 'twitter:image', row.image_url) +
    `    <meta http-equiv="refresh" content="0; url=${e(target)}">\n` +
    '  </head>\n  <body>\n' +
    `    <p><a href="${e(target)}">Open in Velmora</a></p>\n` +
    '  </body>\n</html>\n'
  );
}

const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; img-src https: http:; base-uri 'none'; form-action 'none'",
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-cache',
};

export function register(r: Router, ctx: Ctx): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS short_links (
    code TEXT PRIMARY KEY,
    link TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    image_url TEXT NOT NULL,
    android_package TEXT NOT NULL,
    prefix TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`);
  ctx.onReset(() => ctx.db.prepare('DELETE FROM short_links').run());

  const findSame = ctx.db.prepare<[string, string, string, string, string], { code: string }>(
    'SELECT code FROM short_links WHERE link = ? AND title = ? AND description = ? AND image_url = ? AND prefix = ?',
  );
  const insert = ctx.db.prepare(
    'INSERT INTO short_links (code, link, title, description, image_url, android_package, prefix, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const byCode = ctx.db.prepare<[string], Row>(
    'SELECT code, link, title, description, image_url FROM short_links WHERE code = ?',
  );

  r.post('/links/shorten', async (req): Promise<Reply> => {
    const b = await req.body();
    if (b.kind !== 'json') throw new HttpError(400, 'The body must be JSON.');
    const f = readRequest(b.value);
    const base = shortBase(req, f.domainUriPrefix!);
    // the same link with the same preview gets the same short link, as the hosted services do
    let code = findSame.get(f.link!, f.title!, f.description!, f.imageUrl!, f.domainUriPrefix!)?.code;
    if (!code) {
      code = newCode();
      while (byCode.get(code)) code = newCode();
      insert.run(
        code,
        f.link,
        f.title,
        f.description,
        f.imageUrl,
        f.androidPackageName,
        f.domainUriPrefix,
        new Date().toISOString(),
      );
    }
    return json(201, { shortLink: `${base}/${code}` }, { 'Access-Control-Allow-Origin': '*' });
  });

  r.get('/l/:code', (req): Reply => {
    const code = req.params.code!;
    const row = /^[A-Za-z0-9]{1,32}$/.test(code) ? byCode.get(code) : undefined;
    if (!row) {
      return {
        status: 404,
        body:
          '<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>Velmora</title></head>' +
          '<body><p>This link does not exist.</p></body></html>\n',
        headers: PAGE_HEADERS,
      };
    }
    return { status: 200, body: linkPage(row, `${req.origin}/l/${row.code}`), headers: PAGE_HEADERS };
  });
}
