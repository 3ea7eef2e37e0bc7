/*
 * Runs the tile cache against a scripted network, an in-memory byte store, a Node database and a
 * clock moved by hand. Each test gets its own set of these from `setup`, so nothing stored or
 * expired in one reaches another. The usual path is to ask for a tile, let the background store
 * finish with `settle`, perhaps move the clock with `tick`, then ask again and check where the
 * answer came from. Skipping `settle` could let a check run before the bytes and index rows are
 * written.
 */
import { describe, expect, it, vi } from 'vitest';
import { TileCache, tileCacheKey } from './tile-cache';
import { MemoryBytes } from './tile-bytes-store';
import { createNodeDatabase } from '../sqlite';

/**
 * The given limits are spread last into the cache's options, so a test can override a default.
 * `now` and `online` are shared by closure: `tick` and `offline` change what the cache and the
 * fake network see on their next call.
 */
function setup(opts: { maxEntries?: number; maxBytes?: number } = {}) {
  let now = 1_000_000;
  let online = true;
  const fetched: string[] = [];
  const fetch = vi.fn(async (url: RequestInfo | URL) => {
    // Recorded before the failure branches, so failed attempts count as requests too.
    fetched.push(String(url));
    if (!online) throw new TypeError('Failed to fetch');
    if (String(url).includes('missing')) return new Response('no', { status: 404 });
    // This answer has status 200, so only its content type tells it from a tile.
    if (String(url).includes('portal'))
      return new Response('<html>Sign in to the Wi-Fi</html>', { headers: { 'content-type': 'text/html' } });
    return new Response(new Blob(['png:' + String(url)], { type: 'image/png' }));
  });
  const bytes = new MemoryBytes();
  const db = createNodeDatabase();
  const cache = new TileCache({
    db,
    bytes,
    fetch: fetch as unknown as typeof globalThis.fetch,
    now: () => now,
    maxAgeMs: 1000,
    indexDelayMs: 0,
    ...opts,
  });
  return {
    cache,
    bytes,
    db,
    fetched,
    tick: (ms: number) => (now += ms),
    offline: () => (online = false),
    // Waits on real timers, so it leaves the cache's own clock where it was.
    settle: async () => {
      // the store runs after the tile is handed out
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 1));
    },
  };
}

const text = (b: Blob) => b.text();

describe('TileCache', () => {
  it('fetches a tile once, then serves it from the cache while fresh', async () => {
    const t = setup();
    const a = await t.cache.getTile('http://t/1/0/0.png');
    expect(a.source).toBe('network');
    await t.settle();
    const b = await t.cache.getTile('http://t/1/0/0.png');
    expect(b.source).toBe('cache');
    expect(await text(b.blob)).toBe('png:http://t/1/0/0.png');
    expect(t.fetched).toEqual(['http://t/1/0/0.png']);
  });

  it('asks the network again once a tile has expired, and serves the expired copy when the network fails', async () => {
    const t = setup();
    await t.cache.getTile('http://t/1/0/0.png');
    await t.settle();
    // 1500 ms is past the 1000 ms maximum age. The refetch below stores a newer copy, so the clock
    // must move again before that one counts as expired.
    t.tick(1500);
    expect((await t.cache.getTile('http://t/1/0/0.png')).source).toBe('network');
    await t.settle();
    t.tick(1500);
    t.offline();
    const stale = await t.cache.getTile('http://t/1/0/0.png');
    expect(stale.source).toBe('stale');
    expect(await text(stale.blob)).toBe('png:http://t/1/0/0.png');
  });

  it('fails for a tile that is neither stored nor to be had', async () => {
    const t = setup();
    t.offline();
    await expect(t.cache.getTile('http://t/9/9/9.png')).rejects.toThrow('Failed to fetch');
    const u = setup();
    await expect(u.cache.getTile('http://t/missing.png')).rejects.toThrow('tile answered 404');
    // a page in place of the tile (a captive portal) is a failure too, and is not kept
    await expect(u.cache.getTile('http://t/portal/1.png')).rejects.toThrow('not an image');
    // Gives a mistaken late store time to show up before the counts are read.
    await u.settle();
    expect(await u.cache.stats()).toEqual({ entries: 0, bytes: 0 });
  });

  it('stores tiles without the access token, so the token never lands in the index', async () => {
    const t = setup();
    await t.cache.getTile('http://t/s/1/0/0.png?access_token=secret-123&style=x');
    await t.settle();
    const rows = await t.db.all<{ key: string }>('SELECT key FROM tile_index');
    expect(rows.map((r) => r.key)).toEqual(['http://t/s/1/0/0.png?style=x']);
    expect([...t.bytes.map.keys()].join()).not.toContain('secret');
    // and another token still finds the stored tile
    expect((await t.cache.getTile('http://t/s/1/0/0.png?access_token=other&style=x')).source).toBe('cache');
    // The parameter name matches in any letter case, and the question mark goes when no parameter
    // remains.
    expect(tileCacheKey('http://t/a.png?ACCESS_TOKEN=x')).toBe('http://t/a.png');
  });

  it('keeps within its count and size, least recently used out first', async () => {
    const t = setup({ maxEntries: 2 });
    for (const n of [1, 2]) {
      await t.cache.getTile(`http://t/${n}.png`);
      await t.settle();
      // Separate times keep the order of use free of ties: tile 1 at 0, tile 2 at 10, tile 1 again
      // at 20, tile 3 at 30. Tile 2 is then the one to drop.
      t.tick(10);
    }
    await t.cache.getTile('http://t/1.png'); // used again: 2 is now the oldest
    await t.settle();
    t.tick(10);
    await t.cache.getTile('http://t/3.png');
    await t.settle();
    const keys = (await t.db.all<{ key: string }>('SELECT key FROM tile_index ORDER BY key')).map((r) => r.key);
    expect(keys).toEqual(['http://t/1.png', 'http://t/3.png']);
    // Eviction has to remove the bytes together with the index row, or the two key lists would
    // differ.
    expect([...t.bytes.map.keys()].sort()).toEqual(keys);

    const s = setup({ maxBytes: 30 });
    for (const n of [1, 2, 3]) {
      await s.cache.getTile(`http://t/${n}.png`); // 17 bytes each
      await s.settle();
      s.tick(10);
    }
    // A body is "png:" plus a 14-character URL, 18 bytes; two make 36, over the limit of 30, so
    // one stays.
    expect((await s.cache.stats()).entries).toBe(1);
  });

  it('loads a tile asked for twice at once only once, and refetches one whose bytes are gone', async () => {
    const t = setup();
    await Promise.all([t.cache.getTile('http://t/1.png'), t.cache.getTile('http://t/1.png')]);
    expect(t.fetched).toHaveLength(1);
    await t.settle();
    // Only the bytes go; the index row stays, so a fresh row alone must not count as a hit.
    t.bytes.map.clear();
    expect((await t.cache.getTile('http://t/1.png')).source).toBe('network');
  });

  it('writes the index of many tiles asked for at once in a few statements, not one per tile', async () => {
    const t = setup();
    const statements: string[] = [];
    const run = t.db.run.bind(t.db);
    // Notes the first word of the SQL, then passes the call on. `run` was bound beforehand so that
    // it keeps its database as `this`.
    t.db.run = (sql, params) => (statements.push(sql.split(' ')[0]!), run(sql, params));
    const urls = Array.from({ length: 12 }, (_, i) => `http://t/5/${i}/0.png`);
    await Promise.all(urls.map((u) => t.cache.getTile(u)));
    await t.settle();
    expect((await t.cache.stats()).entries).toBe(12);
    expect(statements.filter((s) => s === 'INSERT').length).toBeLessThanOrEqual(2);
    // Emptied in place because the wrapper above holds this same array.
    statements.length = 0;
    const hits = await Promise.all(urls.map((u) => t.cache.getTile(u)));
    expect(hits.every((h) => h.source === 'cache')).toBe(true);
    await t.settle();
    expect(statements.filter((s) => s === 'UPDATE').length).toBeLessThanOrEqual(2);
  });
});
