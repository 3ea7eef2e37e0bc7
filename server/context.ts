// What every route module receives next to the router.
import type Database from 'better-sqlite3';
import type { Req } from './http.ts';

/** Roles as stored and sent (the app compares them lower-cased with these texts). */
export type Role = 'citizen' | 'ward member' | 'ward chief' | 'elected representative';

/** The signed-in user behind a request's token. */
export type AuthUser = {
  userId: number;
  profileId: number;
  email: string;
  username: string;
  role: Role;
  citizenLevel: number;
  municipalityId: number | null;
  wardId: number | null;
};

export type Ctx = {
  db: Database.Database;
  /** The data folder (database file, uploads). */
  dataDir: string;
  /** Uploaded files, served under /media/uploads/. */
  uploadsDir: string;
  /** The committed demo media, served under /media/seed/. */
  seedMediaDir: string;
  staticDir: string | undefined;
  testMode: boolean;
  /** The user of the request's "Authorization: Token <key>" header; throws 401 without a valid one. */
  requireUser(req: Req): AuthUser;
  /** The same, or undefined when no (valid) token came with the request. */
  optionalUser(req: Req): AuthUser | undefined;
  /** Runs `cb` after each test-mode reset (`POST /__test/reset`), e.g. to drop in-memory state. */
  onReset(cb: () => void): void;
};
