import type { SqlDatabase } from '../../../platform/sqlite';
import { loadOnce } from '../../../platform/state/load-once';

/** Seven days: how long a good answer stands in for a failed request. */
export const CACHE_MAX_AGE_SECONDS = 604800;

export interface StoredAnswer {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

const SCHEMA =
  'CREATE TABLE IF NOT EXISTS http_cache (key TEXT PRIMARY KEY, status INTEGER NOT NULL, headers TEXT NOT NULL, ' +
  'body TEXT NOT NULL, stored_at INTEGER NOT NULL, expires_at INTEGER NOT NULL)';

interface Row {
  status: number;
  headers: string;
  body: string;
  expires_at: number;
}

const prepared = new WeakMap<SqlDatabase, Promise<void>>();

/** The app's database, its code loaded at the store's first use: the first screen's script goes without it. */
const loadSqlite = loadOnce(() => import('../../../platform/sqlite'));
const appDatabase = (): Promise<SqlDatabase> => loadSqlite().then((sqlite) => sqlite.getAppDatabase());

let writesFrom: Promise<void> = Promise.resolve();
/** Bumped by every emptying of the store: a write held from before it is dropped, not written after it. */
let generation = 0;

/**
 * Holds the store's writes until `start` resolves. The app's start passes a moment after its first screen,
 * so that opening the database (its engine is the largest download of the app) never competes with the
 * first screen for the line. Lookups do not wait.
 */
export function holdResponseCacheWrites(start: Promise<void>): void {
  writesFrom = start;
}

/**
 * The on-phone store of answers, shared by every request and kept across runs (a table of the app's
 * SQLite database). Writes are never awaited by a request (and may be held, see
 * `holdResponseCacheWrites`); only a lookup after a failure waits for the database.
 */
export class ResponseCache {
  constructor(private readonly database: () => SqlDatabase | Promise<SqlDatabase> = appDatabase) {}

  private async db(): Promise<SqlDatabase> {
    const db = await this.database();
    let ready = prepared.get(db);
    if (!ready) {
      ready = db.run(SCHEMA);
      prepared.set(db, ready);
      ready.catch(() => prepared.delete(db));
    }
    await ready;
    return db;
  }

  /**
   * Stores (or replaces) the answer under `key` for `maxAgeSeconds`; `jsonText`, the JSON text its data was
   * read from, is stored as it is instead of being written out again (a city's markers are a long text).
   * Never rejects.
   */
  async store(
    key: string,
    answer: StoredAnswer,
    maxAgeSeconds = CACHE_MAX_AGE_SECONDS,
    jsonText?: string,
  ): Promise<void> {
    try {
      const now = Date.now();
      const body = jsonText ?? JSON.stringify(answer.data ?? null);
      const heldIn = generation;
      await writesFrom;
      if (heldIn !== generation) return;
      const db = await this.db();
      await db.run(
        'INSERT OR REPLACE INTO http_cache (key, status, headers, body, stored_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
        [key, answer.status, JSON.stringify(answer.headers), body, now, now + maxAgeSeconds * 1000],
      );
    } catch (e) {
      console.debug(`[http cache] store failed: ${(e as Error)?.message ?? e}`);
    }
  }

  /** The unexpired answer stored under `key`; an expired one is deleted. Never rejects. */
  async lookup(key: string): Promise<StoredAnswer | undefined> {
    try {
      const db = await this.db();
      const [row] = await db.all<Row>('SELECT status, headers, body, expires_at FROM http_cache WHERE key = ?', [key]);
      if (!row) return undefined;
      if (Number(row.expires_at) <= Date.now()) {
        await db.run('DELETE FROM http_cache WHERE key = ?', [key]);
        return undefined;
      }
      return { status: Number(row.status), headers: JSON.parse(row.headers), data: JSON.parse(row.body) };
    } catch (e) {
      console.debug(`[http cache] lookup failed: ${(e as Error)?.message ?? e}`);
      return undefined;
    }
  }

  /** How many answers are stored (expired ones included until they are looked up). */
  async size(): Promise<number> {
    const db = await this.db();
    const [row] = await db.all<{ n: number }>('SELECT COUNT(*) AS n FROM http_cache');
    return Number(row?.n ?? 0);
  }

  /** Empties the whole store. */
  async clearAll(): Promise<void> {
    generation += 1;
    const db = await this.db();
    await db.run('DELETE FROM http_cache');
  }

  /** Empties the app's store (every sign-out path calls this). */
  static clearAll(): Promise<void> {
    return new ResponseCache().clearAll();
  }
}

/**
 * Empties the response cache of every account; called on every sign-out. Never rejects, so that a
 * database that cannot be reached does not stop a sign-out half-way (the answers of the account that
 * leaves stay keyed by its own hash, which no other account's requests use).
 */
export async function clearResponseCache(): Promise<void> {
  try {
    await ResponseCache.clearAll();
  } catch (e) {
    console.log('ERROR: the response cache could not be emptied: ' + ((e as Error)?.message ?? String(e)));
  }
}
