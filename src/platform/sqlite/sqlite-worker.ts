/// <reference lib="webworker" />
// The app's SQLite worker: one per tab. The tabs' workers elect one owner of the persistent
// database; see shared-database.ts.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { batchedEngine, wrapEngine } from './engine';
import { CHANNEL_NAME, createSharedDatabase, type LockManagerLike } from './shared-database';
import type { SqlValue } from './sql-database';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

const POOL_NAME = 'velmora-pool';
const DB_FILE = '/velmora.sqlite3';
const POOL_CAPACITY = 6;

let init: ReturnType<typeof sqlite3InitModule> | undefined;
/** Loads the engine; a failed load (the wasm could not be fetched) is tried again at the next use. */
function sqlite(): ReturnType<typeof sqlite3InitModule> {
  if (!init) {
    init = sqlite3InitModule();
    init.catch(() => (init = undefined));
  }
  return init;
}

const locks = (self.navigator as Navigator & { locks?: LockManager }).locks as LockManagerLike | undefined;
const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;

const db = createSharedDatabase({
  locks,
  channel,
  async openPersistent() {
    const sqlite3 = await sqlite();
    // A failed install is remembered by the engine: without `forceReinitIfPreviouslyFailed` every retry below
    // (a closing tab still holding the pool) would only see that first failure again.
    // (the engine takes the option, its typings do not name it)
    const options = { name: POOL_NAME, forceReinitIfPreviouslyFailed: true };
    const pool = await sqlite3.installOpfsSAHPoolVfs(options);
    // A failed install removes the pool's files it can reach, and a pool is only filled up when it has none: one
    // left with a few files ran out of room for the journal ("SAH pool is full"). Keep room for the database, its
    // journal and the engine's temporary files.
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
    const engine = new pool.OpfsSAHPoolDb(DB_FILE);
    // Deleted rows are overwritten with zeros, so that the answers of an account that signed out do not
    // stay readable in the free pages of the file.
    engine.exec('PRAGMA secure_delete = ON');
    return batchedEngine(engine);
  },
  async openMemory() {
    const sqlite3 = await sqlite();
    return wrapEngine(new sqlite3.oo1.DB(':memory:', 'c'));
  },
  // Only a pool still held by another context (a closing tab) is worth waiting for.
  isRetryable: (e) =>
    /access ?handle|NoModificationAllowed|InvalidState/i.test(`${(e as Error)?.name} ${(e as Error)?.message}`),
  log: (m) => console.debug(`[sqlite] ${m}`),
});

self.onmessage = async (e: MessageEvent<WorkerRequest>) => {
  const { id, op, sql, params } = e.data;
  let reply: WorkerReply;
  try {
    if (op === 'role') {
      await db.decided;
      reply = { id, ok: true, role: db.role };
    } else if (op === 'run') {
      await db.run(sql, params as SqlValue[] | undefined);
      reply = { id, ok: true };
    } else {
      reply = { id, ok: true, rows: await db.all(sql, params as SqlValue[] | undefined) };
    }
  } catch (err) {
    reply = { id, ok: false, error: (err as Error)?.message ?? String(err) };
  }
  self.postMessage(reply);
};
