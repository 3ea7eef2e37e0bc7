// The map's markers (every report's position): one answer per ward asked for, built once and kept with its
// compressed forms until the next write, sent with a validator so that an unchanged list costs a 304.
import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { MIN_COMPRESSED_BYTES, pickCoding, type Coding } from './compression.ts';
import type { Req, Reply } from './http.ts';

type Kept = { etag: string; text: string; coded: Map<Coding, Buffer> };

const kept = new Map<string, Kept>();
/** Answers kept at most (one per ward asked for, and the whole city). */
const MAX_KEPT = 100;

/** Forgets the kept answers; called before every request that may write. */
export function forgetMarkers(): void {
  kept.clear();
}

function build(db: Database.Database, ward: number | undefined): Kept {
  const rows = db
    .prepare(
      `SELECT id, lat, lon, report_type_id FROM reports
        WHERE lat IS NOT NULL AND lon IS NOT NULL AND (? IS NULL OR ward_id = ?) ORDER BY id`,
    )
    .all(ward ?? null, ward ?? null) as Array<{ id: number; lat: number; lon: number; report_type_id: number | null }>;
  const text = JSON.stringify(
    rows.map((x) => ({ id: x.id, geo_location: [x.lat, x.lon], report_type: x.report_type_id })),
  );
  const etag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 32)}"`;
  return { etag, text, coded: new Map() };
}

/** Whether an If-None-Match header names the tag (or is "*"); weak tags compare by their value. */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

/** Compressed once per kept answer, harder than a per-request answer since it is reused. */
function coded(answer: Kept, coding: Coding): Buffer {
  let bytes = answer.coded.get(coding);
  if (!bytes) {
    const raw = Buffer.from(answer.text);
    bytes =
      coding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            },
          })
        : gzipSync(raw, { level: 6 });
    answer.coded.set(coding, bytes);
  }
  return bytes;
}

export function markersReply(db: Database.Database, req: Req, ward: number | undefined): Reply {
  const key = String(ward ?? '');
  let answer = kept.get(key);
  if (!answer) {
    answer = build(db, ward);
    if (kept.size >= MAX_KEPT) kept.clear();
    kept.set(key, answer);
  }
  // the browser keeps the answer and asks again with its tag each time
  const headers: Record<string, string> = { ETag: answer.etag, 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };
  if (matchesTag(req.headers['if-none-match'], answer.etag)) return { status: 304, headers };
  headers['Content-Type'] = 'application/json; charset=utf-8';
  const coding = answer.text.length >= MIN_COMPRESSED_BYTES ? pickCoding(req.headers['accept-encoding']) : undefined;
  if (!coding) return { status: 200, body: answer.text, headers };
  return { status: 200, body: coded(answer, coding), headers: { ...headers, 'Content-Encoding': coding } };
}
