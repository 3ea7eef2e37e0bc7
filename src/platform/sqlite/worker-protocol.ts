import type { SqlValue } from './sql-database';

/** A statement sent from the page to its SQLite worker. */
export interface WorkerRequest {
  id: number;
  op: 'run' | 'all' | 'role';
  sql: string;
  params?: SqlValue[];
}

export interface WorkerReply {
  id: number;
  ok: boolean;
  rows?: unknown[];
  role?: string;
  error?: string;
}
