// The laboratory's SQLite database: the schema and opening a file or ":memory:". A database written by
// another schema version is rebuilt from the seed.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { seed } from './seed.ts';

export type Db = Database.Database;

/**
 * Raise this with a change to `SCHEMA` or to the seed that existing files must take up:
 * `prepareDb` keeps a file whose stored version equals it. It is text because meta.value is, and
 * the comparison is strict.
 */
const SCHEMA_VERSION = '3';

/**
 * The REFERENCES clauses hold only while the connection has foreign keys on. Avoid AUTOINCREMENT
 * here: it would add SQLite's own sqlite_sequence table, which `reseed` would then list and fail
 * to drop.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE organizations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL);
CREATE TABLE customers (id INTEGER PRIMARY KEY, name TEXT NOT NULL, pin_yin TEXT NOT NULL);
CREATE TABLE brands (
  id INTEGER PRIMARY KEY, position INTEGER NOT NULL,
  brand_name TEXT NOT NULL, chinese_name TEXT NOT NULL, short_name TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, name TEXT NOT NULL, sign_url TEXT NOT NULL,
  organization_id INTEGER NOT NULL REFERENCES organizations(id), has_queues INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE objects (
  id INTEGER PRIMARY KEY,
  organization_type INTEGER NOT NULL,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  identify_customer_id INTEGER NOT NULL REFERENCES customers(id),
  primary_image TEXT,
  object_code TEXT NOT NULL UNIQUE,
  unique_number TEXT NOT NULL UNIQUE,
  certificate_url TEXT NOT NULL UNIQUE,
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  primary_category_id INTEGER NOT NULL,
  creator_id INTEGER NOT NULL REFERENCES users(id),
  storage_status INTEGER NOT NULL,
  identify_status INTEGER NOT NULL,
  amend_status INTEGER,
  identify_result INTEGER,
  identify_user_id INTEGER REFERENCES users(id),
  is_re_idintification INTEGER NOT NULL DEFAULT 0,
  identify_result_comment TEXT,
  identify_fee INTEGER,
  re_check_organization_id INTEGER,
  re_check_result INTEGER,
  re_check_comment TEXT,
  re_check_user_id INTEGER REFERENCES users(id),
  abnormal_comment TEXT,
  in_stock_time INTEGER NOT NULL,
  out_stock_time INTEGER,
  update_time INTEGER,
  re_check_time INTEGER,
  create_time INTEGER NOT NULL,
  identify_detail TEXT
);
CREATE INDEX objects_queue ON objects (identify_status, storage_status);
CREATE TABLE change_logs (
  id INTEGER PRIMARY KEY, object_id INTEGER NOT NULL REFERENCES objects(id),
  user_name TEXT NOT NULL, user_phone TEXT NOT NULL, type TEXT NOT NULL, create_time INTEGER NOT NULL,
  comment TEXT NOT NULL
);
CREATE INDEX change_logs_object ON change_logs (object_id);
CREATE TABLE amend_worksheets (
  id INTEGER PRIMARY KEY, object_id INTEGER NOT NULL REFERENCES objects(id),
  user_id INTEGER NOT NULL REFERENCES users(id), reason TEXT NOT NULL, create_time INTEGER NOT NULL
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY, primary_image TEXT, title TEXT NOT NULL, title_color TEXT, content TEXT NOT NULL,
  url TEXT, create_time INTEGER NOT NULL, is_read INTEGER NOT NULL, open INTEGER NOT NULL,
  identify_status INTEGER
);
CREATE TABLE sessions (sid TEXT PRIMARY KEY, create_time INTEGER NOT NULL);
CREATE TABLE tokens (
  token TEXT PRIMARY KEY, phone TEXT NOT NULL, expire_time INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('active', 'superseded', 'revoked'))
);
CREATE INDEX tokens_phone ON tokens (phone);
CREATE TABLE nonces (nonce TEXT PRIMARY KEY, time_stamp INTEGER NOT NULL);
CREATE INDEX nonces_time_stamp ON nonces (time_stamp);
`;

/**
 * Opens the file and sets the connection up but creates no tables; `prepareDb` has to run before
 * other queries. The parent directory is made first, as SQLite does not create directories.
 */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Every signed request writes its nonce: commits wait for no disk flush (a crash of the process still
  // loses nothing; only the machine's losing power could).
  db.pragma('synchronous = NORMAL');
  // SQLite keeps this setting per connection, not in the file, so it is set on every open.
  db.pragma('foreign_keys = ON');
  return db;
}

function schemaVersion(db: Db): string | undefined {
  // A new file has no meta table, and preparing a SELECT on a missing table throws, so its
  // existence is looked up first. Undefined then differs from the version and leads to seeding.
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!table) return undefined;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
    { value: string } | undefined;
  return row?.value;
}

/** Drops every table and writes the schema and the seed, with seed times counted back from nowSeconds. */
export function reseed(db: Db, nowSeconds: number): void {
  db.pragma('foreign_keys = OFF');
  // Dropping, creating and seeding commit together: if the seed throws, the old tables and their
  // version are still there.
  db.transaction(() => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    // Names are quoted as identifiers, with inner quotes doubled: a"b becomes "a""b". The indexes
    // go with their tables.
    for (const table of tables) db.exec(`DROP TABLE "${table.replaceAll('"', '""')}"`);
    db.exec(SCHEMA);
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?), ('seeded_at', ?)").run(
      SCHEMA_VERSION,
      String(nowSeconds),
    );
    seed(db, nowSeconds);
  })();
  db.pragma('foreign_keys = ON');
}

/** Keeps a database of this schema as it is (a person's work survives a restart); seeds any other. */
export function prepareDb(db: Db, nowSeconds: number): void {
  if (schemaVersion(db) !== SCHEMA_VERSION) reseed(db, nowSeconds);
}

/**
 * Needs a prepared database. The time is stored as text by `reseed`, so "1700000000" is read back
 * as the number 1700000000; it stays the same across restarts that keep the data.
 */
export function seededAt(db: Db): number {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").pluck().get() as string;
  return Number(row);
}
