import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { seed } from './seed.ts';
import { PREP_MINUTES } from './seedData.ts';

export type DB = Database.Database;

// Each entry moves the schema one version forward; applied in order, never edited once shipped.
const sql = (file: string) => (db: DB) =>
  db.exec(readFileSync(new URL(`./${file}`, import.meta.url), 'utf8'));
const MIGRATIONS: ((db: DB) => void)[] = [
  sql('schema.sql'),
  sql('schema-2.sql'),
  sql('schema-3.sql'),
  // The stores' preparation time in minutes, for the arrival estimate; seeded stores by kind.
  (db) => {
    db.exec('ALTER TABLE stores ADD COLUMN prep_minutes INTEGER NOT NULL DEFAULT 15');
    const set = db.prepare('UPDATE stores SET prep_minutes = ? WHERE kind = ?');
    for (const [kind, minutes] of Object.entries(PREP_MINUTES)) set.run(minutes, kind);
  },
  sql('search-index.sql'),
  sql('menu-version.sql'),
  sql('catalogue-version.sql'),
  sql('order-cash-cancel.sql'),
  sql('device-tokens.sql'),
  sql('landmark.sql'),
];

export interface OpenOptions {
  /** Delete the file and start from a fresh seed. */
  reset?: boolean;
  /** How many times a new database seeds the catalogue. */
  seedScale?: number;
}

export function openDatabase(path: string, options: OpenOptions = {}): DB {
  if (path !== ':memory:') {
    if (options.reset) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    }
    if (!existsSync(dirname(path))) mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  if (!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) {
    db.transaction(() => {
      seed(db, options.seedScale);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(
        new Date().toISOString(),
      );
    }).immediate();
  }
  return db;
}

function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      MIGRATIONS[version](db);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}

/** The key of the code and token hashes: the setting, else one made on first start and kept. */
export function serverSecret(db: DB, configured: string): string {
  if (configured) return configured;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'secret'").get() as
    { value: string } | undefined;
  if (row) return row.value;
  const secret = randomBytes(32).toString('hex');
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('secret', ?)").run(secret);
  return (db.prepare("SELECT value FROM meta WHERE key = 'secret'").get() as { value: string })
    .value;
}
