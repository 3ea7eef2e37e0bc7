import { isSchemaStatement, type SqlDatabase, type SqlValue } from './sql-database';

/**
 * One database per origin, shared by every tab.
 *
 * The persistent database (opfs-sahpool) can be held by one worker only, so the workers of all tabs
 * elect an owner with a Web Lock. The owner opens the database and runs the statements of the other
 * tabs, which reach it over a BroadcastChannel. A tab whose owner does not answer in time runs its
 * statements on an in-memory database of its own instead, so a statement never fails for that reason.
 * When the owner's tab goes away its lock is released and a waiting tab takes over.
 */

export const LOCK_NAME = 'velmora-sqlite';
export const CHANNEL_NAME = 'velmora-sqlite';

export type Role = 'pending' | 'owner' | 'follower';

/** The part of `navigator.locks` this module needs. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

/** The part of `BroadcastChannel` this module needs. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  close(): void;
}

export interface SharedDatabaseDeps {
  /** Web Locks; without them this context simply owns the database. */
  locks?: LockManagerLike;
  /** A channel to the other tabs' workers. */
  channel?: ChannelLike;
  /** Opens the persistent database (may throw while another context still holds it). */
  openPersistent: () => Promise<SqlDatabase>;
  /** Opens an in-memory database, the stand-in when the persistent one cannot be used. */
  openMemory: () => Promise<SqlDatabase>;
  /** How long a forwarded statement waits for the owner. */
  forwardTimeoutMs?: number;
  /** How long the owner counts as gone after a statement timed out. */
  unresponsivePauseMs?: number;
  /** Attempts to open the persistent database when taking over (the old owner may not have let go yet). */
  openAttempts?: number;
  openRetryDelayMs?: number;
  /** After the persistent database failed to open, how long the owner runs on memory before trying again. */
  reopenDelayMs?: number;
  /** Whether an open that failed may succeed later (default: any failure). */
  isRetryable?: (error: unknown) => boolean;
  log?: (message: string) => void;
}

type Op = 'run' | 'all';
interface ForwardRequest {
  t: 'req';
  id: string;
  from: string;
  op: Op;
  sql: string;
  params?: SqlValue[];
}
interface ForwardResponse {
  t: 'res';
  id: string;
  to: string;
  ok: boolean;
  rows?: unknown[];
  error?: string;
}

export interface SharedDatabase extends SqlDatabase {
  readonly role: Role;
  /** Settles once this context knows whether it owns the database. */
  readonly decided: Promise<Role>;
  /** Releases the lock (when held) and stops answering other tabs. */
  close(): void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createSharedDatabase(deps: SharedDatabaseDeps): SharedDatabase {
  const forwardTimeoutMs = deps.forwardTimeoutMs ?? 4000;
  const unresponsivePauseMs = deps.unresponsivePauseMs ?? 30_000;
  const openAttempts = deps.openAttempts ?? 6;
  const openRetryDelayMs = deps.openRetryDelayMs ?? 250;
  const reopenDelayMs = deps.reopenDelayMs ?? 5000;
  const isRetryable = deps.isRetryable ?? (() => true);
  const log = deps.log ?? (() => {});
  const me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  let role: Role = 'pending';
  let closed = false;
  let seq = 0;
  let ownerSilentUntil = 0;
  const schema: string[] = [];
  const pending = new Map<string, { resolve: (r: ForwardResponse | undefined) => void }>();
  let releaseLock: () => void = () => {};

  let decide!: (r: Role) => void;
  const decided = new Promise<Role>((r) => (decide = r));

  let ownerEngine: Promise<SqlDatabase> | undefined;
  let memoryEngine: Promise<SqlDatabase> | undefined;

  const withSchema = async (db: SqlDatabase) => {
    for (const sql of schema) await db.run(sql);
    return db;
  };
  const memory = () => {
    if (!memoryEngine) {
      memoryEngine = deps.openMemory().then(withSchema);
      memoryEngine.catch(() => (memoryEngine = undefined));
    }
    return memoryEngine;
  };

  /** Set while the owner runs on memory because the persistent database would not open: when to try it again. */
  let reopenAt = 0;

  async function openOwned(): Promise<SqlDatabase> {
    for (let attempt = 1; attempt <= openAttempts; attempt++) {
      try {
        const db = await withSchema(await deps.openPersistent());
        reopenAt = 0;
        return db;
      } catch (e) {
        log(`persistent database not available (attempt ${attempt}): ${(e as Error)?.message ?? e}`);
        if (!isRetryable(e)) break;
        if (attempt < openAttempts) await sleep(openRetryDelayMs * attempt);
      }
    }
    log('using an in-memory database');
    reopenAt = Date.now() + reopenDelayMs;
    return memory();
  }

  function ownerDb(): Promise<SqlDatabase> {
    if (reopenAt && Date.now() >= reopenAt) {
      reopenAt = 0;
      ownerEngine = openOwned();
      ownerEngine.catch(() => {});
    }
    return ownerEngine!;
  }

  function becomeOwner(): Promise<unknown> {
    if (closed) return Promise.resolve();
    role = 'owner';
    ownerEngine = openOwned();
    ownerEngine.catch(() => {});
    decide('owner');
    // Statements still waiting for the old owner run here now.
    for (const p of [...pending.values()]) p.resolve(undefined);
    // Hold the lock for as long as this context lives (or until close()).
    return new Promise<void>((r) => (releaseLock = r));
  }

  if (!deps.locks) {
    void becomeOwner();
  } else {
    const locks = deps.locks;
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return becomeOwner();
        role = 'follower';
        decide('follower');
        // Queue for the lock so this tab takes over when the owner's tab goes away.
        void locks.request(LOCK_NAME, {}, () => becomeOwner()).catch(() => {});
        return undefined;
      })
      .catch((e) => {
        log(`lock request failed: ${(e as Error)?.message ?? e}`);
        if (role === 'pending') void becomeOwner();
      });
  }

  async function execLocal(db: SqlDatabase, op: Op, sql: string, params?: SqlValue[]): Promise<unknown[] | undefined> {
    if (op === 'run') {
      await db.run(sql, params);
      return undefined;
    }
    return db.all(sql, params);
  }

  deps.channel?.addEventListener('message', (e: MessageEvent) => {
    const m = e.data as ForwardRequest | ForwardResponse | undefined;
    if (!m || typeof m !== 'object') return;
    if (m.t === 'res' && m.to === me) {
      pending.get(m.id)?.resolve(m);
      return;
    }
    if (m.t === 'req' && role === 'owner' && ownerEngine && !closed) {
      const engine = ownerDb();
      void (async () => {
        let reply: ForwardResponse;
        try {
          const db = await engine;
          if (isSchemaStatement(m.sql) && !schema.includes(m.sql)) schema.push(m.sql);
          reply = { t: 'res', id: m.id, to: m.from, ok: true, rows: await execLocal(db, m.op, m.sql, m.params) };
        } catch (err) {
          reply = { t: 'res', id: m.id, to: m.from, ok: false, error: (err as Error)?.message ?? String(err) };
        }
        if (!closed) deps.channel?.postMessage(reply);
      })();
    }
  });

  function forward(op: Op, sql: string, params?: SqlValue[]): Promise<ForwardResponse | undefined> {
    const channel = deps.channel;
    if (!channel || Date.now() < ownerSilentUntil) return Promise.resolve(undefined);
    const id = `${me}:${++seq}`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        ownerSilentUntil = Date.now() + unresponsivePauseMs;
        log('the database owner did not answer; using an in-memory database for now');
        resolve(undefined);
      }, forwardTimeoutMs);
      pending.set(id, {
        resolve: (r: ForwardResponse | undefined) => {
          clearTimeout(timer);
          pending.delete(id);
          resolve(r);
        },
      });
      channel.postMessage({ t: 'req', id, from: me, op, sql, params } satisfies ForwardRequest);
    });
  }

  async function exec(op: Op, sql: string, params?: SqlValue[]): Promise<unknown[] | undefined> {
    if (isSchemaStatement(sql) && !schema.includes(sql)) schema.push(sql);
    if (role === 'pending') await decided;
    if (role === 'owner' && ownerEngine) return execLocal(await ownerDb(), op, sql, params);
    const reply = await forward(op, sql, params);
    // The owner may have gone while we waited, and this context taken over.
    if (!reply) {
      if (role === 'owner' && ownerEngine) return execLocal(await ownerDb(), op, sql, params);
      return execLocal(await memory(), op, sql, params);
    }
    if (!reply.ok) throw new Error(reply.error ?? 'SQLite statement failed');
    return reply.rows;
  }

  return {
    get role() {
      return role;
    },
    decided,
    async run(sql, params) {
      await exec('run', sql, params);
    },
    async all<T>(sql: string, params?: SqlValue[]) {
      return ((await exec('all', sql, params)) ?? []) as T[];
    },
    close() {
      closed = true;
      releaseLock();
      deps.channel?.close();
    },
  };
}
