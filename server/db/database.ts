import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS installations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL DEFAULT '',
  mobile_key TEXT NOT NULL DEFAULT '',
  match_key TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  bio TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  privacy INTEGER NOT NULL DEFAULT 0,
  public_key TEXT NOT NULL DEFAULT '',
  device_token TEXT NOT NULL DEFAULT '',
  external_id TEXT NOT NULL DEFAULT '',
  institution_uuid TEXT NOT NULL DEFAULT '',
  badge_count INTEGER NOT NULL DEFAULT 0,
  last_seen TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX IF NOT EXISTS users_by_mobile ON users(mobile_key) WHERE deleted = 0 AND mobile_key <> '';
CREATE INDEX IF NOT EXISTS users_by_match ON users(match_key);
CREATE TABLE IF NOT EXISTS institutions (
  uuid TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  student_numbers TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id),
  uuid TEXT NOT NULL UNIQUE,
  number TEXT NOT NULL,
  number_key TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  UNIQUE (owner_id, number_key)
);
CREATE TABLE IF NOT EXISTS rooms (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('group', 'list')),
  name TEXT NOT NULL,
  description TEXT,
  avatar TEXT NOT NULL DEFAULT '',
  owner_id INTEGER NOT NULL REFERENCES users(id),
  can_contact_admins INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS room_members (
  room_id INTEGER NOT NULL REFERENCES rooms(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  role TEXT NOT NULL CHECK (role IN ('owner', 'admin', 'member')),
  PRIMARY KEY (room_id, user_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  client_uuid TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('direct', 'group', 'list')),
  from_id INTEGER NOT NULL REFERENCES users(id),
  to_id INTEGER REFERENCES users(id),
  room_id INTEGER REFERENCES rooms(id),
  content TEXT NOT NULL,
  content_type TEXT NOT NULL,
  file TEXT NOT NULL DEFAULT '',
  thumbnail TEXT NOT NULL DEFAULT '',
  is_a_reply INTEGER NOT NULL DEFAULT 0,
  replied_message_uuid TEXT NOT NULL DEFAULT '',
  reply_index INTEGER NOT NULL DEFAULT 0,
  is_forwarding INTEGER NOT NULL DEFAULT 0,
  inserted_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  UNIQUE (from_id, client_uuid)
);
CREATE INDEX IF NOT EXISTS messages_direct ON messages(kind, from_id, to_id);
CREATE INDEX IF NOT EXISTS messages_room ON messages(room_id);
CREATE TABLE IF NOT EXISTS receipts (
  message_id INTEGER NOT NULL REFERENCES messages(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE IF NOT EXISTS chat_states (
  user_id INTEGER NOT NULL REFERENCES users(id),
  chat_uuid TEXT NOT NULL,
  archived INTEGER NOT NULL DEFAULT 0,
  muted INTEGER NOT NULL DEFAULT 0,
  cleared_after INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, chat_uuid)
);
CREATE TABLE IF NOT EXISTS used_id_tokens (
  digest TEXT PRIMARY KEY,
  expires INTEGER NOT NULL,
  installation_id INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  reporter_id INTEGER NOT NULL REFERENCES users(id),
  reported_uuid TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Times as the backend writes them: UTC, ISO 8601 without a zone designator, milliseconds. */
export function now(): string {
  return new Date().toISOString().slice(0, -1);
}

/** Columns added after a table was first made; a database from before gets them at open. */
const laterColumns = [['used_id_tokens', 'installation_id', 'INTEGER NOT NULL DEFAULT 0']] as const;

function addMissingColumns(db: Db): void {
  for (const [table, column, type] of laterColumns) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((entry) => entry.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
}

/**
 * Makes `prepare` give back the statement it prepared before for the same text: preparing costs
 * more than running most of the backend's queries. The texts are the backend's own, a bounded set.
 */
function keepStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = prepare(source);
      statements.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

const runners = new WeakMap<Db, (work: () => unknown) => unknown>();

/**
 * Runs work in a transaction, or in a savepoint of the one open already, so that what it wrote
 * is taken back when it throws. Unlike `db.transaction(work)()`, whose wrapper is built anew on
 * each call at a cost above a simple query's, it reuses one wrapper per database.
 */
export function atomically<T>(db: Db, work: () => T): T {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((inner: () => unknown) => inner());
    runners.set(db, run);
  }
  return run(work) as T;
}

/** Opens (and creates) the database file in the data directory. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'quib.sqlite'));
  db.pragma('journal_mode = WAL');
  // With the write-ahead log, a commit need not wait for the disk; the database stays whole
  // after a crash, which may only take back the last commits.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  addMissingColumns(db);
  keepStatements(db);
  return db;
}
