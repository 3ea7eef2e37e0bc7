// Passwords (scrypt with a per-user salt) and API tokens (random, stored only as their SHA-256 hash).
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { AuthUser, Role } from './context.ts';
import { BoundedPool } from './sign-in-limits.ts';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const key = scryptSync(password.normalize('NFKC'), salt, KEYLEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Key derivations in flight: two at a time (the thread pool has four threads, which file reads share), a
 * bounded queue behind them, and a 429 beyond it.
 */
const hashing = new BoundedPool(2, 64);

/** Hashes a password off the event loop, as one of the bounded key derivations. */
export function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return hashing.run(
    () =>
      new Promise<string>((resolve, reject) =>
        scrypt(password.normalize('NFKC'), salt, KEYLEN, { N, r: R, p: P }, (err, key) =>
          err ? reject(err) : resolve(`scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`),
        ),
      ),
  );
}

/** Checks a password off the event loop (scrypt runs in the thread pool, a few at a time). */
export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64!, 'base64');
  return hashing.run(
    () =>
      new Promise((resolve) => {
        scrypt(
          password.normalize('NFKC'),
          Buffer.from(saltB64!, 'base64'),
          expected.length,
          { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 },
          (err, key) => resolve(!err && key.length === expected.length && timingSafeEqual(key, expected)),
        );
      }),
  );
}

/** Checks a password on the spot (at start-up, where nothing else waits). */
export function passwordMatchesSync(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64!, 'base64');
  try {
    const key = scryptSync(password.normalize('NFKC'), Buffer.from(saltB64!, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: 64 * 1024 * 1024,
    });
    return timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}

let dummyHash: string | undefined;

/**
 * Checks a password against a stored hash, or against a hash that matches nothing when there is none (an
 * unknown e-mail, an account without a password): either way one full scrypt run, so the answer takes
 * the same time and tells nobody which addresses have accounts.
 */
export async function verifyPasswordInConstantTime(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const usable = typeof stored === 'string' && stored.startsWith(`scrypt$${N}$${R}$${P}$`);
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  const ok = await verifyPassword(password, usable ? stored : dummyHash);
  return usable && ok;
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a new token for a user; only its hash is stored. */
export function issueToken(db: Database.Database, userId: number): string {
  const token = randomBytes(20).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

type UserRow = {
  user_id: number;
  profile_id: number;
  email: string;
  username: string;
  role: Role;
  citizen_level: number;
  municipality_id: number | null;
  ward_id: number | null;
};

/** The user behind an "Authorization: Token <key>" header, or undefined. */
export function userForToken(db: Database.Database, header: string | undefined): AuthUser | undefined {
  if (!header) return undefined;
  const m = /^\s*Token\s+(\S+)\s*$/i.exec(header);
  if (!m) return undefined;
  const row = db
    .prepare(
      `SELECT u.id AS user_id, p.id AS profile_id, u.email, u.username, u.role, u.citizen_level,
              p.municipality_id, p.ward_id
         FROM tokens t JOIN users u ON u.id = t.user_id JOIN profiles p ON p.user_id = u.id
        WHERE t.token_hash = ? AND u.is_active = 1`,
    )
    .get(tokenHash(m[1]!)) as UserRow | undefined;
  if (!row) return undefined;
  return {
    userId: row.user_id,
    profileId: row.profile_id,
    email: row.email,
    username: row.username,
    role: row.role,
    citizenLevel: row.citizen_level,
    municipalityId: row.municipality_id,
    wardId: row.ward_id,
  };
}
