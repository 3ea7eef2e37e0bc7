/*
 * Runs a burst of statements through `batchedEngine` on an in-memory SQLite database and checks
 * that sharing a transaction does not make them share a result.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { batchedEngine } from './engine';

describe('statements that arrive together share one commit', () => {
  it('keeps each statement its own outcome and order', async () => {
    const sqlite3 = await sqlite3InitModule();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    const db = batchedEngine(raw);
    await db.run('CREATE TABLE t (k TEXT PRIMARY KEY)');
    // All four are queued before the zero-delay flush, so they form one batch. The duplicate rolls
    // back only its own savepoint, and the SELECT sees 'a' but not the later 'b'.
    const results = await Promise.allSettled([
      db.run("INSERT INTO t VALUES ('a')"),
      db.run("INSERT INTO t VALUES ('a')"), // fails alone: duplicate key
      db.all('SELECT k FROM t'),
      db.run("INSERT INTO t VALUES ('b')"),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect((results[2] as PromiseFulfilledResult<unknown>).value).toEqual([{ k: 'a' }]);
    expect(await db.all('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
    // Nothing is left open.
    expect(() => raw.exec('BEGIN; COMMIT')).not.toThrow();
  });
});
