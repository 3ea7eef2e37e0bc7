import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlValue } from './sql-database';

/** Wraps a synchronous sqlite-wasm database in the asynchronous `SqlDatabase` face. */
export function wrapEngine(db: Database): SqlDatabase {
  return {
    async run(sql, params) {
      db.exec({ sql, bind: params && params.length > 0 ? params : undefined });
    },
    async all<T>(sql: string, params?: SqlValue[]) {
      const rows = db.selectObjects(sql, params && params.length > 0 ? params : undefined);
      // Plain objects: the rows cross worker and channel boundaries.
      return rows.map((r) => ({ ...r })) as T[];
    },
  };
}
