import { queuedDatabase, type SqlDatabase, type SqlValue } from './sql-database';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

export interface WorkerDatabase extends SqlDatabase {
  /** "owner" when this tab's worker holds the persistent database, "follower" when it forwards to another tab. */
  role(): Promise<string>;
}

/**
 * The page side of the SQLite worker. Returns at once; statements are posted to the worker,
 * which queues them until its database is open. If the worker cannot start, statements run on an
 * in-memory database in the page instead.
 */
export function createWorkerDatabase(): WorkerDatabase {
  let worker: Worker | undefined;
  let broken = false;
  let seq = 0;
  const pending = new Map<number, { resolve: (r: WorkerReply) => void }>();
  let fallback: SqlDatabase | undefined;
  const memory = () => (fallback ??= queuedDatabase(import('./memory-database').then((m) => m.openMemoryDatabase())));

  try {
    worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'velmora-sqlite' });
    worker.onmessage = (e: MessageEvent<WorkerReply>) => pending.get(e.data.id)?.resolve(e.data);
    worker.onerror = (e) => {
      console.debug(`[sqlite] worker failed: ${e.message}`);
      broken = true;
      e.preventDefault();
      // Answer what is in flight from the stand-in.
      for (const p of pending.values()) p.resolve({ id: -1, ok: false, error: 'worker failed' });
    };
  } catch (e) {
    console.debug(`[sqlite] no worker: ${(e as Error).message}`);
    broken = true;
  }

  function post(op: WorkerRequest['op'], sql: string, params?: SqlValue[]): Promise<WorkerReply | undefined> {
    if (broken || !worker) return Promise.resolve(undefined);
    const id = ++seq;
    const w = worker;
    return new Promise((resolve) => {
      pending.set(id, {
        resolve: (r) => {
          pending.delete(id);
          resolve(r.id === -1 ? undefined : r);
        },
      });
      w.postMessage({ id, op, sql, params } satisfies WorkerRequest);
    });
  }

  return {
    async run(sql, params) {
      const r = await post('run', sql, params);
      if (!r) return memory().run(sql, params);
      if (!r.ok) throw new Error(r.error);
    },
    async all<T>(sql: string, params?: SqlValue[]) {
      const r = await post('all', sql, params);
      if (!r) return memory().all<T>(sql, params);
      if (!r.ok) throw new Error(r.error);
      return (r.rows ?? []) as T[];
    },
    async role() {
      const r = await post('role', '');
      return r?.role ?? 'memory';
    },
  };
}
