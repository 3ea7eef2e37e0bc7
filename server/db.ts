// Opening the database file of the data folder: created and seeded at the first start, kept afterwards.
import Database from 'better-sqlite3';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { LIST_INDEXES, SCHEMA, SCHEMA_VERSION, TABLES_CHILD_FIRST } from './schema.ts';
import { seedDatabase, DEMO_PASSWORD, demoAccounts } from './seed/seed.ts';
import { hashPassword, passwordMatchesSync } from './auth.ts';
import type { DemoInfo } from './app.ts';

export const DB_FILE = 'velmora.sqlite';

export function openDatabase(
  dataDir: string,
  opts: { demoPassword?: string },
): { db: Database.Database; demo: DemoInfo } {
  const db = new Database(join(dataDir, DB_FILE));
  prepareOnce(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  addReportCounters(db);
  db.exec(LIST_INDEXES);
  fillReportPlaces(db);
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded') as { value: string } | undefined;
  let password: string;
  if (!seeded) {
    // The demo password of the seeded users is a setting, VELMORA_DEMO_PASSWORD, whose default is the
    // documented demo password; it is printed at every start.
    password = opts.demoPassword || DEMO_PASSWORD;
    seed(db, password);
  } else {
    const known = knownDemoPassword(db, opts.demoPassword || DEMO_PASSWORD);
    return { db, demo: { password: known ?? UNKNOWN_PASSWORD, known: known !== undefined, users: demoAccounts() } };
  }
  return { db, demo: { password, known: true, users: demoAccounts() } };
}

const UNKNOWN_PASSWORD = '(as set when this data folder was created)';
const meta = (db: Database.Database, key: string) =>
  (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;

/**
 * The demo password of a data folder made before: the configured one (else the default) when it matches the
 * hash kept of it. A folder of an earlier version kept it in clear: it moves to a hash now.
 */
function knownDemoPassword(db: Database.Database, configured: string): string | undefined {
  const clear = meta(db, 'demo_password');
  if (clear !== undefined) {
    const row = db.prepare('SELECT password_hash FROM users WHERE email = ?').get(demoAccounts()[0]?.email ?? '') as
      { password_hash: string | null } | undefined;
    const hash = row?.password_hash ?? hashPassword(clear);
    db.transaction(() => {
      db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('demo_password_hash', hash);
      db.prepare("DELETE FROM meta WHERE key = 'demo_password'").run();
    })();
    return clear;
  }
  const hash = meta(db, 'demo_password_hash');
  return hash && passwordMatchesSync(configured, hash) ? configured : undefined;
}

/** A data folder made before reports carried their like and comment counters gets them, counted once. */
function addReportCounters(db: Database.Database): void {
  const columns = (db.prepare('PRAGMA table_info(reports)').all() as Array<{ name: string }>).map((c) => c.name);
  if (columns.includes('like_count')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE reports ADD COLUMN like_count INTEGER NOT NULL DEFAULT 0');
    db.exec('ALTER TABLE reports ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0');
    db.exec(`UPDATE reports SET
      like_count = (SELECT COUNT(*) FROM report_likes l WHERE l.report_id = reports.id),
      comment_count = (SELECT COUNT(*) FROM comments c WHERE c.report_id = reports.id)`);
  })();
}

/** A data folder made before the position index gets it filled once (later writes keep it by triggers). */
function fillReportPlaces(db: Database.Database): void {
  if (db.prepare('SELECT 1 FROM report_places LIMIT 1').get()) return;
  db.exec(`INSERT INTO report_places SELECT id, lat, lat, lon, lon, lat, lon, created_at FROM reports
            WHERE lat IS NOT NULL AND lon IS NOT NULL`);
}

/** Statements kept at most; past it the oldest go (texts built per request, such as IN lists, vary). */
const MAX_STATEMENTS = 500;

/**
 * Makes `db.prepare` prepare each SQL text once: a later call with the same text gets the statement
 * prepared the first time. No code here switches a statement's mode (pluck, raw, expand), which a shared
 * statement would keep.
 */
function prepareOnce(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const prepared = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = prepare(sql);
      prepared.set(sql, statement);
      if (prepared.size > MAX_STATEMENTS) prepared.delete(prepared.keys().next().value!);
    }
    return statement;
  }) as typeof db.prepare;
}

/**
 * Test mode: every table emptied and seeded afresh; uploaded files removed. With `keepTokens` the sign-ins
 * stay valid (the seeded users get the same ids again), so tests need not sign in after every reset.
 */
export function resetDatabase(
  db: Database.Database,
  uploadsDir: string,
  demo: DemoInfo,
  { keepTokens = false } = {},
): void {
  const tokens = keepTokens ? db.prepare('SELECT * FROM tokens').all() : [];
  // a demo password not known to this start: the demo accounts keep the hashes they have
  const hashes = demo.known
    ? []
    : (db.prepare('SELECT email, password_hash FROM users WHERE email IS NOT NULL').all() as Array<{
        email: string;
        password_hash: string | null;
      }>);
  const demoHash = demo.known ? undefined : meta(db, 'demo_password_hash');
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const t of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${t}`).run();
  })();
  db.pragma('foreign_keys = ON');
  seed(db, demo.password);
  if (!demo.known) {
    const restore = db.prepare('UPDATE users SET password_hash = ? WHERE email = ?');
    db.transaction(() => {
      for (const h of hashes) restore.run(h.password_hash, h.email);
      if (demoHash)
        db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('demo_password_hash', demoHash);
    })();
  }
  if (tokens.length) {
    const columns = Object.keys(tokens[0] as object);
    // only the sign-ins of seeded users: a user a test created is gone
    const insert = db.prepare(
      `INSERT OR REPLACE INTO tokens (${columns.join(', ')}) SELECT ${columns.map((c) => '@' + c).join(', ')} ` +
        'WHERE EXISTS (SELECT 1 FROM users WHERE id = @user_id)',
    );
    db.transaction(() => tokens.forEach((row) => insert.run(row)))();
  }
  for (const name of readdirSync(uploadsDir)) rmSync(join(uploadsDir, name), { recursive: true, force: true });
}

/** The demo data, and the schema version it was written for. */
function seed(db: Database.Database, password: string): void {
  seedDatabase(db, password);
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
}
