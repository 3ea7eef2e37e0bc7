// Reading one page of a report list without scanning what it skips: the count of a filter is kept until the
// next write; a page that follows one already read starts after that page's last key (keyset paging); the
// list near a position reads a box around it that grows until it holds the page (an index on the position),
// in place of ordering every report by its distance.
import type Database from 'better-sqlite3';
import { REPORT_SELECT, type ReportRow } from './serialize.ts';

export type Where = { clauses: string[]; params: unknown[] };

/** The orders of the report lists; each ends with the newest first, so that no two rows tie. */
export type ListOrder =
  | { kind: 'newest' }
  | { kind: 'popular' }
  /** Nearest first by the squared distance (lat - lat0)² + (lon - lon0)² · k, reports without a position last. */
  | { kind: 'near'; lat: number; lon: number; k: number };

/** The order's key of a row (the counters only in the popular order). */
type Key = { dist: number | null; like_count?: number; comment_count?: number; created_at: string; id: number };

const FROM = 'FROM reports r LEFT JOIN report_types t ON t.id = r.report_type_id';

/** Counts by filter, and the last key of each page read, by filter, order and page size. */
const counts = new Map<string, number>();
const lastKeys = new Map<string, Key>();
const MAX_KEPT = 5000;

/** Forgets the kept counts and page keys; called before every request that may write. */
export function forgetListState(): void {
  counts.clear();
  lastKeys.clear();
}

function keep<T>(map: Map<string, T>, key: string, value: T): void {
  if (map.size >= MAX_KEPT) map.clear();
  map.set(key, value);
}

export function countReports(db: Database.Database, where: Where): number {
  const whereSql = where.clauses.length ? `WHERE ${where.clauses.join(' AND ')}` : '';
  const key = `${whereSql}|${JSON.stringify(where.params)}`;
  let n = counts.get(key);
  if (n === undefined) {
    n = (db.prepare(`SELECT COUNT(*) AS n ${FROM} ${whereSql}`).get(...where.params) as { n: number }).n;
    keep(counts, key, n);
  }
  return n;
}

function orderSql(order: ListOrder): string {
  switch (order.kind) {
    case 'newest':
      return 'r.created_at DESC, r.id DESC';
    case 'popular':
      return 'r.like_count DESC, r.comment_count DESC, r.created_at DESC, r.id DESC';
    case 'near':
      return 'r.lat IS NULL, dist ASC, r.created_at DESC, r.id DESC';
  }
}

function distSql(order: ListOrder): { sql: string; params: unknown[] } {
  if (order.kind !== 'near') return { sql: 'NULL', params: [] };
  return {
    sql: '((r.lat - ?) * (r.lat - ?) + (r.lon - ?) * (r.lon - ?) * ?)',
    params: [order.lat, order.lat, order.lon, order.lon, order.k],
  };
}

/** Rows strictly after `key` in the order. */
function after(order: ListOrder, key: Key): { sql: string; params: unknown[] } {
  const newer = '(r.created_at < ? OR (r.created_at = ? AND r.id < ?))';
  const tail = [key.created_at, key.created_at, key.id];
  switch (order.kind) {
    case 'newest':
      return { sql: newer, params: tail };
    case 'popular':
      return {
        sql: `(r.like_count < ? OR (r.like_count = ? AND (r.comment_count < ? OR (r.comment_count = ? AND ${newer}))))`,
        params: [key.like_count, key.like_count, key.comment_count, key.comment_count, ...tail],
      };
    case 'near': {
      const d = distSql(order);
      // the reports without a position come after every one with a position
      return {
        sql: `(r.lat IS NULL OR ${d.sql} > ? OR (${d.sql} = ? AND ${newer}))`,
        params: [...d.params, key.dist, ...d.params, key.dist, ...tail],
      };
    }
  }
}

type KeyRow = Key;

function keyRows(
  db: Database.Database,
  from: string,
  clauses: string[],
  params: unknown[],
  order: ListOrder,
  limit: number,
  offset: number,
): KeyRow[] {
  const d = distSql(order);
  const whereSql = clauses.length ? `WHERE ${clauses.join(' AND ')}` : '';
  const counters = order.kind === 'popular' ? 'r.like_count, r.comment_count,' : '';
  return db
    .prepare(
      `SELECT r.id, r.created_at, ${counters} ${d.sql} AS dist ${from} ${whereSql}
        ORDER BY ${orderSql(order)} LIMIT ? OFFSET ?`,
    )
    .all(...d.params, ...params, limit, offset) as KeyRow[];
}

/**
 * The reports whose position lies in a box (the position index holds it rounded outwards: a few more may come):
 * with filters, joined with their rows; without, the index alone (it holds what the near order reads, under the
 * same names).
 */
const IN_BOX = `FROM report_places b CROSS JOIN reports r ON r.id = b.id
  LEFT JOIN report_types t ON t.id = r.report_type_id`;
const IN_BOX_ONLY = 'FROM report_places r';

/**
 * Whether a report has a latitude without a longitude: it has no distance, which puts it first in the near
 * order, where no box finds it (the stand-in never writes one; the order stays as it was if a file holds one).
 */
function halfPlaced(db: Database.Database): boolean {
  const key = 'half placed';
  let n = counts.get(key);
  if (n === undefined) {
    n = db.prepare('SELECT 1 FROM reports WHERE lat IS NOT NULL AND lon IS NULL LIMIT 1').get() ? 1 : 0;
    keep(counts, key, n);
  }
  return n === 1;
}

/** Half the side of the first box, in degrees of latitude (about 500 m). */
const FIRST_BOX = 0.005;

type Box = { clauses: string[]; params: unknown[] };

function boxAround(order: Extract<ListOrder, { kind: 'near' }>, h: number, alias = 'b'): Box {
  const clauses = [`${alias}.max_lat >= ?`, `${alias}.min_lat <= ?`];
  const params: unknown[] = [order.lat - h, order.lat + h];
  const lonSpan = order.k > 0 ? h / Math.sqrt(order.k) : Infinity;
  if (lonSpan < 360) {
    clauses.push(`${alias}.max_lon >= ?`, `${alias}.min_lon <= ?`);
    params.push(order.lon - lonSpan, order.lon + lonSpan);
  }
  return { clauses, params };
}

/** Positions in a box, from the position index alone. */
function inBox(db: Database.Database, box: Box): number {
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM report_places b WHERE ${box.clauses.join(' AND ')}`).get(...box.params) as {
      n: number;
    }
  ).n;
}

/**
 * The `limit` nearest rows after `skip` rows (or after `from`), read from a box around the position: a box
 * answers when it holds enough rows and the farthest of them is no farther than the box's half side (every row
 * outside the box is farther than that). The box is sized first by the position index's count alone, then read
 * once, and at most a few times more when its farthest row lies beyond it or a filter left too few. Undefined when
 * even a box over every latitude does not answer: the caller reads the whole order then.
 */
function nearRows(
  db: Database.Database,
  where: Where,
  order: Extract<ListOrder, { kind: 'near' }>,
  limit: number,
  skip: number,
  from: Key | undefined,
): KeyRow[] | undefined {
  if (halfPlaced(db)) return undefined;
  let h = FIRST_BOX;
  let need = skip + limit;
  if (from?.dist != null) {
    // the rows up to the last one read lie within its distance
    h = Math.max(Math.sqrt(from.dist) * 1.01, 1e-7);
    need = inBox(db, boxAround(order, h)) + limit;
  }
  let n = inBox(db, boxAround(order, h));
  let lo = 0;
  while (n < need) {
    lo = h;
    h *= 2;
    if (h >= 180) return undefined;
    n = inBox(db, boxAround(order, h));
  }
  // a box much fuller than the page is narrowed (reports lie in clumps: a box that doubled may hold thousands)
  for (let i = 0; i < 8 && n > 4 * need; i++) {
    const mid = lo > 0 ? (lo + h) / 2 : h / 2;
    const m = inBox(db, boxAround(order, mid));
    if (m < need) lo = mid;
    else [h, n] = [mid, m];
  }
  const base = from ? after(order, from) : undefined;
  for (let tries = 0; tries < 40 && h < 180; tries++) {
    const box = boxAround(order, h, where.clauses.length ? 'b' : 'r');
    const clauses = [...box.clauses, ...where.clauses, ...(base ? [base.sql] : [])];
    const params = [...box.params, ...where.params, ...(base ? base.params : [])];
    const rows = keyRows(
      db,
      where.clauses.length ? IN_BOX : IN_BOX_ONLY,
      clauses,
      params,
      order,
      limit,
      from ? 0 : skip,
    );
    if (rows.length < limit) {
      h *= 2;
      continue;
    }
    const farthest = rows[limit - 1]!.dist!;
    // a small margin below h², for the rounding of the box's bounds
    if (farthest <= h * h * (1 - 1e-9)) return rows;
    // every row as near as the farthest one lies in the box of its distance
    h = Math.sqrt(farthest) * (1 + 1e-6) + 1e-9;
  }
  return undefined;
}

/**
 * The rows of one page in the order. The key of its last row is kept, so that the next page starts after
 * it instead of skipping the rows before it again.
 */
export function pageRows(
  db: Database.Database,
  where: Where,
  order: ListOrder,
  viewer: number | undefined,
  page: { page: number; size: number; offset: number },
): ReportRow[] {
  const d = distSql(order);
  const listKey = `${where.clauses.join(' AND ')}|${JSON.stringify(where.params)}|${order.kind}|${JSON.stringify(d.params)}|${page.size}`;
  const from = page.page > 1 ? lastKeys.get(`${listKey}|${page.page - 1}`) : undefined;
  // a row without a position (at the end of the near order) has no distance to start after
  const usable = from && !(order.kind === 'near' && from.dist === null) ? from : undefined;
  let keys: KeyRow[] | undefined;
  if (order.kind === 'near') keys = nearRows(db, where, order, page.size, usable ? 0 : page.offset, usable);
  if (!keys) {
    const clauses = [...where.clauses];
    const params = [...where.params];
    if (usable) {
      const a = after(order, usable);
      clauses.push(a.sql);
      params.push(...a.params);
    }
    keys = keyRows(db, FROM, clauses, params, order, page.size, usable ? 0 : page.offset);
  }
  if (keys.length) keep(lastKeys, `${listKey}|${page.page}`, keys[keys.length - 1]!);
  if (!keys.length) return [];
  const v = viewer ?? -1;
  const ids = keys.map((k) => k.id);
  const rows = db
    .prepare(`${REPORT_SELECT} WHERE r.id IN (${ids.map(() => '?').join(',')})`)
    .all(v, v, ...ids) as ReportRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)!).filter(Boolean);
}
