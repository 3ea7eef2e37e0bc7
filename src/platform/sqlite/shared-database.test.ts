/*
 * Exercises `createSharedDatabase` with several simulated tabs in one process: who becomes owner,
 * how statements reach it, and what happens when it is silent, leaves or cannot open its file.
 * Tabs of one test share a `FakeLocks` and talk over a real BroadcastChannel, while a Node
 * database held by the test plays the persistent file, so its contents can be checked directly.
 * The last test passes neither locks nor channel, which makes its database an owner at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeDatabase, type SqlDatabase } from './index';
import { CHANNEL_NAME, createSharedDatabase, type LockManagerLike, type SharedDatabase } from './shared-database';

/** Web Locks as the browser gives them: one holder, others queued; `ifAvailable` answers null when held. */
class FakeLocks implements LockManagerLike {
  private held = false;
  private queue: Array<() => void> = [];
  request(_name: string, options: { ifAvailable?: boolean }, cb: (lock: unknown) => unknown): Promise<unknown> {
    if (this.held && options.ifAvailable) return Promise.resolve(cb(null));
    return new Promise((resolve) => {
      const grant = () => {
        this.held = true;
        // The lock is held until the callback's promise settles. An owner's promise settles on
        // `close()`, and only then is the next queued request granted.
        Promise.resolve(cb({ name: _name }))
          .then(resolve)
          .finally(() => {
            this.held = false;
            this.queue.shift()?.();
          });
      };
      if (this.held) this.queue.push(grant);
      else grant();
    });
  }
}

/**
 * IF NOT EXISTS matters: a tab records this statement as schema and replays it on a database it
 * opens, then may run it there again as the caller's own statement.
 */
const CREATE = 'CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v TEXT)';
const opened: SharedDatabase[] = [];

function tab(locks: LockManagerLike, persistent: () => Promise<SqlDatabase>, opts: { timeout?: number } = {}) {
  const db = createSharedDatabase({
    locks,
    channel: new BroadcastChannel(CHANNEL_NAME),
    openPersistent: persistent,
    openMemory: async () => createNodeDatabase(),
    forwardTimeoutMs: opts.timeout ?? 1000,
    openRetryDelayMs: 10,
  });
  opened.push(db);
  return db;
}

// Every test uses the same channel name, so an owner left open could answer a later test's
// requests.
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
});

describe('one database shared by the tabs of an origin', () => {
  it('elects one owner; the other tab reads and writes through it', async () => {
    const locks = new FakeLocks();
    const file = createNodeDatabase(); // stands in for the one persistent file
    let opens = 0;
    const openFile = async () => {
      opens++;
      return file;
    };
    // The free lock is granted synchronously, so `a` already holds it when `b` asks.
    const a = tab(locks, openFile);
    const b = tab(locks, openFile);
    expect(await a.decided).toBe('owner');
    expect(await b.decided).toBe('follower');

    await b.run(CREATE);
    await b.run('INSERT INTO t VALUES (?, ?)', ['from-b', '1']);
    await a.run('INSERT INTO t VALUES (?, ?)', ['from-a', '2']);
    expect(await b.all('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'from-a' }, { k: 'from-b' }]);
    expect(opens).toBe(1);
    // SQL errors still reach the caller.
    await expect(b.all('SELECT nope FROM t')).rejects.toThrow(/nope/);
  });

  it('falls back to memory, without an error, when the owner does not answer', async () => {
    const locks = new FakeLocks();
    const file = createNodeDatabase();
    const a = tab(locks, async () => file);
    await a.decided;
    // The owner's tab is frozen: it keeps the lock but no longer listens.
    a.close();
    // Queued before `b` asks, this request takes over the lock from `a` and never gives it back,
    // so `b` stays a follower.
    locks.request('velmora-sqlite', {}, () => new Promise(() => {}));
    const b = tab(locks, async () => file, { timeout: 50 });
    expect(await b.decided).toBe('follower');
    await b.run(CREATE);
    // The CREATE already waited out the 50 ms; the owner now counts as silent, so this goes
    // straight to memory.
    await b.run('INSERT INTO t VALUES (?, ?)', ['k', 'v']);
    expect(await b.all('SELECT v FROM t')).toEqual([{ v: 'v' }]);
  });

  it('hands the database to a waiting tab when the owner goes away', async () => {
    const locks = new FakeLocks();
    const file = createNodeDatabase();
    await file.run(CREATE);
    await file.run("INSERT INTO t VALUES ('kept', 'yes')");
    let firstOwnerGone = false;
    let failedOpens = 0;
    // The new owner cannot open the file until the old one let go of it.
    const openFile = async () => {
      // Two failures fit within the default six attempts: `b` waits 10 ms, then 20 ms, and opens
      // the file on the third.
      if (firstOwnerGone && failedOpens < 2) {
        failedOpens++;
        throw new Error('Access Handles cannot be created if there is another open Access Handle');
      }
      return file;
    };
    const a = tab(locks, openFile);
    await a.decided;
    const b = tab(locks, openFile);
    expect(await b.decided).toBe('follower');
    firstOwnerGone = true;
    a.close();
    await expect.poll(() => b.role).toBe('owner');
    expect(await b.all('SELECT v FROM t')).toEqual([{ v: 'yes' }]);
    expect(failedOpens).toBe(2);
  });

  it('a statement waiting on an owner that goes away runs on the new owner, without waiting out its time-out', async () => {
    const locks = new FakeLocks();
    const file = createNodeDatabase();
    // The first owner hangs while opening and never answers.
    const a = tab(locks, () => new Promise(() => {}));
    await a.decided;
    const b = tab(locks, async () => file, { timeout: 60_000 });
    await b.decided;
    // Not awaited: the request must still be pending when `a` closes, so that taking over the lock
    // releases it to run locally.
    const write = b.run(CREATE);
    a.close();
    await write;
    expect(b.role).toBe('owner');
    expect(await file.all("SELECT name FROM sqlite_master WHERE name = 't'")).toHaveLength(1);
  });

  it('an owner whose database would not open runs on memory, and tries the file again later', async () => {
    const file = createNodeDatabase();
    let fails = 1;
    const db = createSharedDatabase({
      openPersistent: async () => {
        if (fails-- > 0) throw new Error('Failed to load sqlite3.wasm');
        return file;
      },
      openMemory: async () => createNodeDatabase(),
      // Ends the attempts after the first failure, so the owner turns to memory at once.
      isRetryable: () => false,
      reopenDelayMs: 50,
    });
    opened.push(db);
    await db.run(CREATE);
    await db.run("INSERT INTO t VALUES ('memory', '1')");
    expect(await file.all("SELECT name FROM sqlite_master WHERE name = 't'")).toHaveLength(0);
    // Passes the 50 ms delay; the next statement then triggers the reopening. The recorded CREATE
    // is replayed on the file, but the row written to memory is not carried over.
    await new Promise((r) => setTimeout(r, 60));
    await db.run("INSERT INTO t VALUES ('file', '2')");
    expect(await file.all('SELECT k FROM t')).toEqual([{ k: 'file' }]);
  });
});
