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
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME });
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
