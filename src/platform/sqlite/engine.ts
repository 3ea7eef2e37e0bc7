import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlValue } from './sql-database';

const bind = (params?: SqlValue[]) => (params && params.length > 0 ? params : undefined);
// Plain objects: the rows cross worker and channel boundaries.
const select = (db: Database, sql: string, params?: SqlValue[]) =>
  db.selectObjects(sql, bind(params)).map((r) => ({ ...r }));

/** Wraps a synchronous sqlite-wasm database in the asynchronous `SqlDatabase` face. */
export function wrapEngine(db: Database): SqlDatabase {
  return {
    async run(sql, params) {
      db.exec({ sql, bind: bind(params) });
    },
    async all<T>(sql: string, params?: SqlValue[]) {
      return select(db, sql, params) as T[];
    },
  };
}

interface Queued {
  op: 'run' | 'all';
  sql: string;
  params?: SqlValue[];
  resolve: (rows: unknown[] | undefined) => void;
  reject: (e: unknown) => void;
}

/**
 * Like `wrapEngine`, but the statements that arrive together run in one transaction (group commit):
 * on the origin-private file system each commit costs milliseconds, so a burst of cache writes would
 * otherwise crawl. Each statement keeps its own outcome: one that fails is rolled back alone.
 */
export function batchedEngine(db: Database): SqlDatabase {
  let queue: Queued[] = [];
  let scheduled = false;

  const execOne = (q: Queued) => {
    if (q.op === 'run') {
      db.exec({ sql: q.sql, bind: bind(q.params) });
      return undefined;
    }
    return select(db, q.sql, q.params);
  };

  const flush = () => {
    scheduled = false;
    const batch = queue;
    queue = [];
    if (batch.length === 1) {
      const [q] = batch;
      try {
        q.resolve(execOne(q));
      } catch (e) {
        q.reject(e);
      }
      return;
    }
    const outcomes: Array<() => void> = [];
    let inTransaction = false;
    try {
      db.exec('BEGIN');
      inTransaction = true;
    } catch {
      // A transaction is already open (a statement of the caller's): run each on its own.
    }
    for (const q of batch) {
      try {
        if (inTransaction) db.exec('SAVEPOINT one');
        const rows = execOne(q);
        if (inTransaction) db.exec('RELEASE one');
        outcomes.push(() => q.resolve(rows));
      } catch (e) {
        if (inTransaction) {
          try {
            db.exec('ROLLBACK TO one');
            db.exec('RELEASE one');
          } catch {}
        }
        outcomes.push(() => q.reject(e));
      }
    }
    if (inTransaction) {
      try {
        db.exec('COMMIT');
      } catch (e) {
        try {
          db.exec('ROLLBACK');
        } catch {}
        for (const q of batch) q.reject(e);
        return;
      }
    }
    for (const settle of outcomes) settle();
  };

  const enqueue = (op: Queued['op'], sql: string, params?: SqlValue[]) =>
    new Promise<unknown[] | undefined>((resolve, reject) => {
      queue.push({ op, sql, params, resolve, reject });
      if (!scheduled) {
        scheduled = true;
        setTimeout(flush, 0);
      }
    });

  return {
    async run(sql, params) {
      await enqueue('run', sql, params);
    },
    async all<T>(sql: string, params?: SqlValue[]) {
      return (await enqueue('all', sql, params)) as T[];
    },
  };
}
