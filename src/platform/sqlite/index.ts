import { queuedDatabase, type SqlDatabase } from './sql-database';
import { createWorkerDatabase, type WorkerDatabase } from './worker-client';

export type { SqlDatabase, SqlValue } from './sql-database';
export { queuedDatabase } from './sql-database';

let appDatabase: SqlDatabase | undefined;

/**
 * The app's database. Returns at once; statements queue until the database is open.
 * In the browser it lives in a dedicated worker (persistent, one owner per origin);
 * elsewhere it is an in-memory database.
 */
export function getAppDatabase(): SqlDatabase {
  appDatabase ??=
    typeof Worker === 'function' && typeof window !== 'undefined' ? createWorkerDatabase() : createNodeDatabase();
  return appDatabase;
}

/** Replaces the app's database (tests); `undefined` goes back to the default. */
export function setAppDatabase(db: SqlDatabase | undefined): void {
  appDatabase = db;
}

/** How this tab reaches the database: "owner", "follower" (through the owner's tab) or "memory". */
export async function getAppDatabaseRole(): Promise<string> {
  const db = getAppDatabase() as Partial<WorkerDatabase>;
  return typeof db.role === 'function' ? db.role() : 'memory';
}

/** A fresh in-memory SQLite database (sqlite-wasm) for Node tests. Returns at once, like the app's. */
export function createNodeDatabase(): SqlDatabase {
  return queuedDatabase(import('./memory-database').then((m) => m.openMemoryDatabase()));
}
