/** A value that can be bound to a statement or read back from a row. */
export type SqlValue = string | number | null | bigint | Uint8Array;

/** The narrow, asynchronous face of the app's SQLite database. */
export interface SqlDatabase {
  run(sql: string, params?: SqlValue[]): Promise<void>;
  all<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T[]>;
}

/**
 * A database that can be handed out at once: every statement waits for `open` to settle.
 * When opening fails, each statement rejects with that error.
 */
export function queuedDatabase(open: Promise<SqlDatabase>): SqlDatabase {
  // Keep an unhandled rejection from surfacing when nobody has issued a statement yet.
  open.catch(() => {});
  return {
    async run(sql, params) {
      const db = await open;
      return db.run(sql, params);
    },
    async all<T>(sql: string, params?: SqlValue[]) {
      const db = await open;
      return db.all<T>(sql, params);
    },
  };
}

/** The statements that shape a database (tables, indexes), so they can be replayed on a stand-in database. */
export function isSchemaStatement(sql: string): boolean {
  return /^\s*create\s/i.test(sql);
}
