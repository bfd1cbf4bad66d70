// The stand-in server's SQLite file: opening it and the fixed tables of accounts and tokens.
// Resource records (clients, workouts ...) live in tables of their own, made by records.ts on first use.
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS businesses (
  id INTEGER PRIMARY KEY,
  business_name TEXT NOT NULL,
  subdomain TEXT NOT NULL UNIQUE,
  data TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  trainer_id INTEGER NOT NULL REFERENCES businesses(id),
  type TEXT NOT NULL CHECK (type IN ('trainer', 'customer')),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  customer_id INTEGER,
  profile TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** The server's time format: UTC "YYYY-MM-DD HH:mm:ss". */
export function utcNow(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
