import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { wrapEngine } from './engine';
import type { SqlDatabase } from './sql-database';

let init: ReturnType<typeof sqlite3InitModule> | undefined;

/**
 * Opens a fresh in-memory SQLite database (sqlite-wasm; in Node it resolves to its Node build).
 * Also the stand-in for a browser page that cannot start the worker.
 */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  init ??= sqlite3InitModule();
  const sqlite3 = await init;
  return wrapEngine(new sqlite3.oo1.DB(':memory:', 'c'));
}
