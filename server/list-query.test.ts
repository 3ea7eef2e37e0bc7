// The fast reading of a list page (boxes around a position, pages that start after the previous page's last
// key, kept counts) gives exactly the rows of the plain ordered query, page after page and by page number.
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { LIST_INDEXES, SCHEMA } from './schema.ts';
import { countReports, forgetListState, pageRows, type ListOrder, type Where } from './list-query.ts';

/**
 * The full ORDER BY of each order, with the distance computed per row. Each ends in the unique id,
 * so no two rows tie and the ids can be compared exactly.
 */
const PLAIN: Record<ListOrder['kind'], string> = {
  newest: 'r.created_at DESC, r.id DESC',
  popular: 'r.like_count DESC, r.comment_count DESC, r.created_at DESC, r.id DESC',
  near: 'r.lat IS NULL, ((r.lat - ?) * (r.lat - ?) + (r.lon - ?) * (r.lon - ?) * ?) ASC, r.created_at DESC, r.id DESC',
};

/**
 * The reference answer: sorts every matching row and skips by OFFSET, using no kept state. Values
 * are bound in the order of the SQL text: filter, distance, then size and offset.
 */
function plainIds(db: Database.Database, where: Where, order: ListOrder, size: number, offset: number): number[] {
  const params = order.kind === 'near' ? [order.lat, order.lat, order.lon, order.lon, order.k] : [];
  const whereSql = where.clauses.length ? `WHERE ${where.clauses.join(' AND ')}` : '';
  return (
    db
      .prepare(
        `SELECT r.id FROM reports r LEFT JOIN report_types t ON t.id = r.report_type_id ${whereSql}
          ORDER BY ${PLAIN[order.kind]} LIMIT ? OFFSET ?`,
      )
      .all(...where.params, ...params, size, offset) as Array<{ id: number }>
  ).map((r) => r.id);
}

/** Reports in two clumps far apart and a thin spread between, with shared positions, shared dates and no positions. */
function fixture(): Database.Database {
  const db = new Database(':memory:');
  // likes and comments by profiles the fixture does not hold
  db.pragma('foreign_keys = OFF');
  db.exec(SCHEMA);
  db.exec(LIST_INDEXES);
  db.exec("INSERT INTO report_types (id, name, color, icon, icon_thumbnail) VALUES (1, 'Road', '', '', '')");
  db.exec("INSERT INTO report_types (id, name, color, icon, icon_thumbnail) VALUES (2, 'Garbage', '', '', '')");
  // A fixed seed gives the same reports on each run. The state never reaches 0, so `rnd` stays
  // strictly between 0 and 1; the first value is 117649 / 2147483647.
  let a = 7;
  const rnd = () => (a = (a * 16807) % 2147483647) / 2147483647;
  const insert = db.prepare(
    `INSERT INTO reports (title, lat, lon, status, report_type_id, created_at) VALUES (?, ?, ?, 'open', ?, ?)`,
  );
  const like = db.prepare('INSERT OR IGNORE INTO report_likes (report_id, profile_id, created_at) VALUES (?, ?, ?)');
  const comment = db.prepare(
    "INSERT INTO comments (report_id, profile_id, comment_text, created_at) VALUES (?, 1, 'x', '2026-01-01')",
  );
  db.transaction(() => {
    for (let i = 0; i < 900; i++) {
      const clump = i % 3;
      const [lat, lon] =
        clump === 0
          ? [27.7 + (rnd() - 0.5) * 0.01, 85.3 + (rnd() - 0.5) * 0.01]
          : clump === 1
            ? [27.75 + (rnd() - 0.5) * 0.004, 85.38 + (rnd() - 0.5) * 0.004]
            : [27.6 + rnd() * 0.3, 85.2 + rnd() * 0.3];
      // every tenth report shares the place of the one before, every seventh its date
      const place = i % 10 === 9 ? null : [+lat.toFixed(6), +lon.toFixed(6)];
      // Dates repeat across the fixture: i = 0 and i = 198 both give month 1 and day 1, so the id
      // has to settle their order.
      const date = `2026-0${1 + (i % 9)}-${String(1 + (Math.floor(i / 7) % 28)).padStart(2, '0')}T10:00:00Z`;
      // Ids start at 1, so report i has id i + 1. `lastPlace()` runs before the insert, so i = 9
      // gets the position of i = 8.
      const id = Number(
        insert.run(`Report ${i} ${i % 4 ? 'pothole' : 'drain'}`, ...(place ?? lastPlace()), 1 + (i % 2), date)
          .lastInsertRowid,
      );
      // Likes run from 0 to 4 and comments from 0 to 1, so the 900 reports share ten counter pairs
      // and the popular order often falls through to date and id.
      for (let l = 0; l < i % 5; l++) like.run(id, l, date);
      if (i % 3 === 0) comment.run(id);
    }
    // reports without a position come last in the near order
    for (let i = 0; i < 6; i++) insert.run(`Unplaced ${i}`, null, null, 1, '2026-05-05T10:00:00Z');
  })();
  // First called at i = 9, when rows already exist, so the query finds one.
  function lastPlace(): [number, number] {
    const r = db.prepare('SELECT lat, lon FROM reports ORDER BY id DESC LIMIT 1').get() as {
      lat: number;
      lon: number;
    };
    return [r.lat, r.lon];
  }
  return db;
}

/**
 * `k` scales squared longitude differences to latitude degrees: at 27.7 it is about 0.784, so a
 * degree of longitude counts as about 0.885. At the pole it is almost 0 and longitude hardly
 * counts.
 */
const near = (lat: number, lon: number): ListOrder => ({
  kind: 'near',
  lat,
  lon,
  k: Math.cos((lat * Math.PI) / 180) ** 2,
});

/**
 * These match 906, 450, 225 and 0 reports. The search filter also reads `t.name`, so it needs the
 * join with the types even when a box is used.
 */
const WHERES: Record<string, Where> = {
  all: { clauses: [], params: [] },
  type: { clauses: ['r.report_type_id = ?'], params: [2] },
  search: {
    clauses: ["(r.title LIKE ? ESCAPE '\\' OR t.name LIKE ? ESCAPE '\\')"],
    params: ['%drain%', '%drain%'],
  },
  none: { clauses: ['r.report_type_id = ?'], params: [9] },
};

/**
 * The far position is about 82 scaled degrees from the reports, so the first box of 0.005 must
 * double many times. Distances do not wrap at the antimeridian: from -180 the reports are about
 * 235 away, beyond the limit of 180 for a box, and the whole order is read instead.
 */
const ORDERS: Record<string, ListOrder> = {
  newest: { kind: 'newest' },
  popular: { kind: 'popular' },
  'near, in a clump': near(27.7, 85.3),
  'near, between the clumps': near(27.73, 85.34),
  'near, far from every report': near(-33.9, 151.2),
  'near, at a pole': near(90, 0),
  'near, at the antimeridian': near(27.7, -180),
};

let db: Database.Database;
// The kept counts and keys live in the module and are not keyed by database, so those of the
// previous test would otherwise answer for the new fixture.
beforeEach(() => {
  forgetListState();
  db = fixture();
});

describe('list pages read fast', () => {
  it.each(Object.entries(ORDERS).flatMap(([o, order]) => Object.keys(WHERES).map((w) => [o, w, order] as const)))(
    '%s, %s: page after page and by page number as the plain order',
    (_o, w, order) => {
      const where = WHERES[w]!;
      const size = 25;
      // One page past the end is read too, and must be empty. Unfiltered, 906 reports make 37
      // pages; in the near orders page 37 holds just the six unplaced ones, whose key has no
      // distance, so page 38 is read by offset.
      const pages = Math.ceil(countReports(db, where) / size) + 1;
      for (let page = 1; page <= pages; page++) {
        const rows = pageRows(db, where, order, undefined, { page, size, offset: (page - 1) * size });
        expect(rows.map((r) => r.id)).toEqual(plainIds(db, where, order, size, (page - 1) * size));
      }
      // With the keys gone, and no page below read right after the one before it, each of these
      // pages has to use its offset. Page 30 lies past the end for the three narrower filters.
      forgetListState();
      for (const page of [4, 2, 9, 30]) {
        const rows = pageRows(db, where, order, undefined, { page, size, offset: (page - 1) * size });
        expect(rows.map((r) => r.id)).toEqual(plainIds(db, where, order, size, (page - 1) * size));
      }
    },
  );

  it('counts by filter, and counts again once a write made the kept count stale', () => {
    expect(countReports(db, WHERES.all!)).toBe(906);
    expect(countReports(db, WHERES.type!)).toBe(450);
    db.prepare("INSERT INTO reports (status, report_type_id, created_at) VALUES ('open', 2, '2027-01-01')").run();
    // `countReports` does not notice the insert by itself; without this call it would still return
    // the kept 450.
    forgetListState();
    expect(countReports(db, WHERES.type!)).toBe(451);
  });

  it('keeps the like and comment counters of a report with its likes and comments', () => {
    const counters = () =>
      db.prepare('SELECT like_count, comment_count FROM reports WHERE id = 5').get() as {
        like_count: number;
        comment_count: number;
      };
    // Report 5 was made at i = 4: 4 % 5 gives four likes, from profiles 0 to 3, and 4 % 3 is not
    // 0, so it has no comment.
    expect(counters()).toEqual({ like_count: 4, comment_count: 0 });
    db.prepare('DELETE FROM report_likes WHERE report_id = 5 AND profile_id = 0').run();
    db.prepare("INSERT INTO comments (report_id, profile_id, comment_text, created_at) VALUES (5, 1, 'y', 'z')").run();
    db.prepare("INSERT INTO comments (report_id, profile_id, comment_text, created_at) VALUES (5, 1, 'y', 'z')").run();
    // Moves the second of the two new comments to another report, which must lower the counter of
    // the report it leaves: 0 + 2 - 1 = 1.
    db.prepare('UPDATE comments SET report_id = 6 WHERE id = (SELECT MAX(id) FROM comments)').run();
    expect(counters()).toEqual({ like_count: 3, comment_count: 1 });
  });

  // Report 2 starts with one like and ends with 11, ahead of the others with at most four, which
  // pushes each report that stood before it down one place.
  it('a page read after a write that moved rows follows the new order', () => {
    const order = ORDERS.popular!;
    pageRows(db, WHERES.all!, order, undefined, { page: 1, size: 10, offset: 0 });
    // the tenth report of the first page gains likes enough to lead
    for (let l = 100; l < 110; l++)
      db.prepare("INSERT INTO report_likes (report_id, profile_id, created_at) VALUES (2, ?, 'z')").run(l);
    // With the old key, page 2 would start after the report that was tenth and is now eleventh,
    // and so leave it out.
    forgetListState();
    const second = pageRows(db, WHERES.all!, order, undefined, { page: 2, size: 10, offset: 10 });
    expect(second.map((r) => r.id)).toEqual(plainIds(db, WHERES.all!, order, 10, 10));
  });
});
