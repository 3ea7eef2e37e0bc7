// The stand-in's answers at scale: the markers' validator, a data folder made before the report counters
// and the position index, and the seed of a city's worth of reports.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE, openDatabase } from './db.ts';
import { seedCityReports } from './seed/city.ts';
import { client, signIn, startTestServer, type TestServer } from './test-helpers.ts';

/**
 * Only the marker cases use this server; the later blocks open databases of their own in fresh
 * temporary folders.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.stop();
});

/**
 * Hands back the raw response. Because the caller sets If-None-Match itself, fetch passes a 304
 * through instead of answering from a cache.
 */
const markers = (headers: Record<string, string> = {}) => fetch(`${s.api}/all-reports/`, { headers });

describe('markers', () => {
  it('come with a validator; the same list asked with it is 304, a changed list 200 with a new one', async () => {
    const first = await markers();
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^"[\w-]+"$/);
    // kept by the browser and asked again each time
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const list = (await first.json()) as Array<{ id: number }>;

    // The forms If-None-Match may take: the tag itself, its weak form (the header is compared
    // weakly, so `W/` makes no difference), a list holding it, and the wildcard.
    for (const tag of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await markers({ 'if-none-match': tag });
      expect(again.status, tag).toBe(304);
      expect(await again.text()).toBe('');
      expect(again.headers.get('etag')).toBe(etag);
    }
    // The counter-check: a tag that does not match gets the full list, so the 304s above depend on
    // the tag's value.
    expect((await markers({ 'if-none-match': '"other"' })).status).toBe(200);

    const { token } = await signIn(s.api, 'citizen1@velmora.test');
    const created = await client(s.api, token).post('/citizen-reports/', {
      description: 'A new pin',
      report_type: 2,
      geo_location: { type: 'Point', coordinates: [27.71, 85.32] },
      local_address: 'Market Lane',
    });
    expect(created.status).toBe(201);
    // Sends the tag from before the new report, which must no longer match.
    const changed = await markers({ 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    const ids = ((await changed.json()) as Array<{ id: number }>).map((m) => m.id);
    // Array order counts here: the earlier markers keep their order and the new one comes last.
    expect(ids).toEqual([...list.map((m) => m.id), created.data.data.id]);
  });

  it('of one ward have their own validator and the same list compressed or not', async () => {
    const whole = await markers();
    const ward = await fetch(`${s.api}/all-reports/?ward=1002`, { headers: { 'accept-encoding': 'identity' } });
    expect(ward.headers.get('etag')).not.toBe(whole.headers.get('etag'));
    const plain = await ward.json();
    // fetch undoes the Brotli coding before `json()`, so the comparison is between the lists and
    // not their bytes.
    const br = await fetch(`${s.api}/all-reports/?ward=1002`, { headers: { 'accept-encoding': 'br' } });
    expect(await br.json()).toEqual(plain);
  });
});

describe('a data folder made before the counters and the position index', () => {
  it('gets them on opening, counted from its likes, comments and positions', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-old-'));
    // The first opening creates and fills a current database; it is closed again so that the plain
    // connection below can take the file back to its older shape.
    openDatabase(dir, {}).db.close();
    const old = new Database(join(dir, DB_FILE));
    // Counted from the like and comment rows themselves, before the counter columns go, so the
    // expected numbers do not rest on the counters. The aliases and the order match the query made
    // after reopening.
    const expected = old
      .prepare(
        `SELECT id, (SELECT COUNT(*) FROM report_likes WHERE report_id = r.id) AS likes,
                (SELECT COUNT(*) FROM comments WHERE report_id = r.id) AS comments FROM reports r ORDER BY id`,
      )
      .all();
    // what an older file holds: no counters, triggers, index of positions or indexes on them
    for (const { type, name } of old
      .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'index') AND sql IS NOT NULL")
      .all() as Array<{ type: string; name: string }>)
      old.exec(`DROP ${type} ${name}`);
    old.exec('DROP TABLE report_places');
    // SQLite refuses to drop a column that an index or a trigger still uses, so the loop above has
    // to come first.
    old.exec('ALTER TABLE reports DROP COLUMN like_count');
    old.exec('ALTER TABLE reports DROP COLUMN comment_count');
    old.close();

    // Opening the same folder again is the step under test: it has to rebuild what was dropped.
    // Comparing whole rows also shows that no report was added or lost on the way.
    const { db } = openDatabase(dir, {});
    expect(
      db.prepare('SELECT id, like_count AS likes, comment_count AS comments FROM reports ORDER BY id').all(),
    ).toEqual(expected);
    // Reports without a latitude have no place in the index, so only those with one are counted.
    const placed = db.prepare('SELECT COUNT(*) AS n FROM reports WHERE lat IS NOT NULL').get() as { n: number };
    expect(db.prepare('SELECT COUNT(*) AS n FROM report_places').get()).toEqual(placed);
    db.close();
  });
});

describe('a city of reports', () => {
  it('adds reports up to the number asked for, each placed, with a photo, in a ward of its municipality', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-city-'));
    const { db } = openDatabase(dir, {});
    // The number of reports present before the city is added. It also serves as the id boundary in
    // the query below, which relies on the demo ids running from 1 without gaps.
    const demo = (db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n;
    // The argument is the total to reach, not the number to add: with 40 reports present, 2000
    // would add 1960. Asking for 1500 afterwards adds nothing, as 2000 are already there.
    expect(seedCityReports(db, 2000)).toBe(2000 - demo);
    expect(seedCityReports(db, 1500)).toBe(0);
    // Counts the added reports that break a rule, so zero is the pass. The LEFT JOIN keeps a
    // report whose ward does not exist, and `IS NOT` still compares when one side is NULL, where
    // `<>` would yield NULL and let that report slip through.
    const odd = db
      .prepare(
        `SELECT COUNT(*) AS n FROM reports r LEFT JOIN wards w ON w.id = r.ward_id
          WHERE r.id > ? AND (r.lat IS NULL OR w.municipality_id IS NOT r.municipality_id
            OR NOT EXISTS (SELECT 1 FROM report_media m WHERE m.report_id = r.id))`,
      )
      .get(demo) as { n: number };
    expect(odd.n).toBe(0);
    db.close();
  });
});
