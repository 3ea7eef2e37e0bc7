// The file cache of map tiles: the bytes in a byte store (Cache Storage in the browser), their index in the app's
// SQLite database (table `tile_index`). A tile is served from the cache while it is fresh, else fetched; when the
// network fails, an expired copy still serves. The cache is bounded by a count and a total size, least recently
// used out first.
import type { SqlDatabase } from '../sqlite';

export interface TileBytesStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

export type TileSource = 'cache' | 'network' | 'stale';

export interface TileCacheOptions {
  db: SqlDatabase;
  bytes: TileBytesStore;
  fetch?: typeof fetch;
  /** How long a stored tile is served without asking the network (default 30 days). */
  maxAgeMs?: number;
  /** At most this many tiles (default 3000)… */
  maxEntries?: number;
  /** …and at most this many bytes (default 100 MB). */
  maxBytes?: number;
  now?: () => number;
  /**
   * How long index writes wait to be gathered (default 250 ms): each write holds the database for a while, and the
   * tiles of a map view, asked for together, should not queue behind one write each.
   */
  indexDelayMs?: number;
}

const DAY = 24 * 60 * 60 * 1000;
/** Rows per index statement (4 values each, well within SQLite's limit of bound values). */
const BATCH = 200;

/** Query keys that are credentials: they are never part of a stored key. */
const SECRET_KEYS = ['access_token', 'accesstoken', 'token', 'key', 'api_key', 'apikey'];

/** The key a tile is stored under: its URL without credentials in the query. */
export function tileCacheKey(url: string): string {
  try {
    const u = new URL(url);
    for (const k of [...u.searchParams.keys()]) if (SECRET_KEYS.includes(k.toLowerCase())) u.searchParams.delete(k);
    return u.href;
  } catch {
    return url;
  }
}

type IndexRow = { stored_at: number; bytes: number };

/** An image, or bytes whose type the server did not name. */
function isImageType(type: string): boolean {
  const t = type.split(';')[0]!.trim().toLowerCase();
  return t === '' || t === 'application/octet-stream' || t.startsWith('image/');
}

export class TileCache {
  readonly maxAgeMs: number;
  readonly maxEntries: number;
  readonly maxBytes: number;
  private readonly db: SqlDatabase;
  private readonly bytes: TileBytesStore;
  private readonly doFetch: typeof fetch;
  private readonly now: () => number;
  private readonly ready: Promise<void>;
  private readonly inflight = new Map<string, Promise<{ blob: Blob; source: TileSource }>>();
  private evicting: Promise<void> | undefined;
  private evictAgain = false;
  /** Index rows and uses waiting to be written: a map view asks for many tiles at once, and they go in one write. */
  private readonly pendingRows = new Map<string, { stored_at: number; bytes: number }>();
  private readonly pendingUses = new Map<string, number>();
  private flushing: Promise<void> | undefined;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly indexDelayMs: number;

  constructor(o: TileCacheOptions) {
    this.db = o.db;
    this.bytes = o.bytes;
    this.doFetch = o.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
    this.maxAgeMs = o.maxAgeMs ?? 30 * DAY;
    this.maxEntries = o.maxEntries ?? 3000;
    this.maxBytes = o.maxBytes ?? 100 * 1024 * 1024;
    this.now = o.now ?? Date.now;
    this.indexDelayMs = o.indexDelayMs ?? 250;
    const db = o.db;
    this.ready = (async () => {
      await db.run(
        'CREATE TABLE IF NOT EXISTS tile_index (key TEXT PRIMARY KEY, stored_at INTEGER NOT NULL, last_used INTEGER NOT NULL, bytes INTEGER NOT NULL)',
      );
      await db.run('CREATE INDEX IF NOT EXISTS tile_index_last_used ON tile_index (last_used)');
    })();
    this.ready.catch(() => {});
  }

  /** The tile's image; fails when it is neither stored nor to be had from the network. */
  getTile(url: string): Promise<{ blob: Blob; source: TileSource }> {
    const key = tileCacheKey(url);
    let p = this.inflight.get(key);
    if (!p) {
      p = this.load(url, key).finally(() => this.inflight.delete(key));
      this.inflight.set(key, p);
    }
    return p;
  }

  private async row(key: string): Promise<IndexRow | undefined> {
    const pending = this.pendingRows.get(key);
    if (pending) return pending;
    try {
      await this.ready;
      return (await this.db.all<IndexRow>('SELECT stored_at, bytes FROM tile_index WHERE key = ?', [key]))[0];
    } catch (error) {
      console.warn('tile index not readable:', error);
      return undefined;
    }
  }

  private async load(url: string, key: string): Promise<{ blob: Blob; source: TileSource }> {
    const row = await this.row(key);
    const now = this.now();
    let stored: Blob | undefined;
    if (row) {
      stored = await this.bytes.get(key).catch(() => undefined);
      if (!stored) {
        await this.forget([key]);
      } else if (now - row.stored_at < this.maxAgeMs) {
        this.used(key, now);
        return { blob: stored, source: 'cache' };
      }
    }
    let fetched: Blob;
    try {
      const response = await this.doFetch(url, { mode: 'cors', credentials: 'omit' });
      if (!response.ok) throw new Error(`tile answered ${response.status}`);
      fetched = await response.blob();
      // a page in place of the tile (a captive portal, a proxy's error page) is no tile: it must not be kept for a month
      if (!isImageType(fetched.type)) throw new Error(`tile answered with ${fetched.type}, not an image`);
    } catch (error) {
      if (stored) {
        this.used(key, now);
        return { blob: stored, source: 'stale' };
      }
      throw error;
    }
    void this.store(key, fetched, now);
    return { blob: fetched, source: 'network' };
  }

  private async store(key: string, blob: Blob, now: number): Promise<void> {
    try {
      await this.bytes.put(key, blob);
    } catch (error) {
      console.warn('tile not stored:', error);
      return;
    }
    this.pendingRows.set(key, { stored_at: now, bytes: blob.size });
    this.pendingUses.delete(key);
    this.schedule();
  }

  private used(key: string, now: number): void {
    if (this.pendingRows.has(key)) return;
    this.pendingUses.set(key, now);
    this.schedule();
  }

  /** Writes what waits after a short while; until then a waiting row answers lookups from memory. */
  private schedule(): void {
    if (this.flushTimer !== undefined) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = undefined;
      void this.flush();
    }, this.indexDelayMs);
  }

  /** Writes what waits to the index, one write at a time; what comes meanwhile goes in the next one. */
  private flush(): Promise<void> {
    this.flushing ??= (async () => {
      do {
        await this.flushOnce();
      } while (this.pendingRows.size || this.pendingUses.size);
    })().finally(() => (this.flushing = undefined));
    return this.flushing;
  }

  private async flushOnce(): Promise<void> {
    const rows = [...this.pendingRows];
    const uses = [...this.pendingUses];
    this.pendingRows.clear();
    this.pendingUses.clear();
    try {
      await this.ready;
      for (let i = 0; i < rows.length; i += BATCH) {
        const part = rows.slice(i, i + BATCH);
        await this.db.run(
          'INSERT INTO tile_index (key, stored_at, last_used, bytes) VALUES ' +
            part.map(() => '(?, ?, ?, ?)').join(', ') +
            ' ON CONFLICT (key) DO UPDATE SET stored_at = excluded.stored_at, last_used = excluded.last_used, bytes = excluded.bytes',
          part.flatMap(([key, r]) => [key, r.stored_at, r.stored_at, r.bytes]),
        );
      }
      for (let i = 0; i < uses.length; i += BATCH) {
        const part = uses.slice(i, i + BATCH);
        // one time for the batch: its uses lie within one write's time of each other
        await this.db.run(`UPDATE tile_index SET last_used = ? WHERE key IN (${part.map(() => '?').join(', ')})`, [
          Math.max(...part.map(([, at]) => at)),
          ...part.map(([key]) => key),
        ]);
      }
      if (rows.length) await this.evict();
    } catch (error) {
      console.warn('tile index not written:', error);
    }
  }

  /** Keeps the cache within its bounds; runs one at a time, once more when asked while running. */
  evict(): Promise<void> {
    if (this.evicting) {
      this.evictAgain = true;
      return this.evicting;
    }
    this.evicting = (async () => {
      do {
        this.evictAgain = false;
        await this.evictOnce();
      } while (this.evictAgain);
    })().finally(() => (this.evicting = undefined));
    return this.evicting;
  }

  private async evictOnce(): Promise<void> {
    let { entries: n, bytes: total } = await this.stats();
    if (n <= this.maxEntries && total <= this.maxBytes) return;
    const rows = await this.db.all<{ key: string; bytes: number }>(
      'SELECT key, bytes FROM tile_index ORDER BY last_used ASC, stored_at ASC',
    );
    const out: string[] = [];
    for (const r of rows) {
      if (n <= this.maxEntries && total <= this.maxBytes) break;
      out.push(r.key);
      n--;
      total -= Number(r.bytes);
    }
    await this.forget(out);
  }

  private async forget(keys: string[]): Promise<void> {
    for (const key of keys) {
      this.pendingRows.delete(key);
      this.pendingUses.delete(key);
      await this.db.run('DELETE FROM tile_index WHERE key = ?', [key]).catch(() => {});
      await this.bytes.delete(key).catch(() => {});
    }
  }

  /** What the index holds: its count and total size (eviction, tests, the bench). */
  async stats(): Promise<{ entries: number; bytes: number }> {
    await this.ready;
    const [t] = await this.db.all<{ n: number; total: number | null }>(
      'SELECT COUNT(*) AS n, SUM(bytes) AS total FROM tile_index',
    );
    return { entries: Number(t?.n ?? 0), bytes: Number(t?.total ?? 0) };
  }
}
