// SQLite storage. Every statement is prepared with bound parameters; no SQL text
// is ever built from request input. Ids are AUTOINCREMENT: a deleted row's id is
// never handed out again, so a stale id (in a cache, an upload address, a client)
// can never name someone else's new record.
import fs from 'fs';

import Database from 'better-sqlite3';

export type DB = Database.Database;

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider TEXT NOT NULL,
  provider_uid TEXT NOT NULL,
  email TEXT,
  name TEXT,
  device_info TEXT,
  inserted_at TEXT NOT NULL,
  UNIQUE (provider, provider_uid)
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  revoked_at TEXT,
  inserted_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_in_codes (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  email TEXT,
  name TEXT,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS tags (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  emoji TEXT NOT NULL,
  is_single_use INTEGER NOT NULL,
  is_listed INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS spots (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  creator_id INTEGER REFERENCES users(id),
  cached_comment_count INTEGER NOT NULL DEFAULT 0,
  inserted_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS spots_position ON spots (latitude, longitude);
-- A spatial index for rectangle searches, kept in step with spots by triggers.
CREATE VIRTUAL TABLE IF NOT EXISTS spots_rtree USING rtree (id, min_lat, max_lat, min_lng, max_lng);
CREATE TRIGGER IF NOT EXISTS spots_rtree_insert AFTER INSERT ON spots BEGIN
  INSERT INTO spots_rtree VALUES (new.id, new.latitude, new.latitude, new.longitude, new.longitude);
END;
CREATE TRIGGER IF NOT EXISTS spots_rtree_update AFTER UPDATE OF latitude, longitude ON spots BEGIN
  UPDATE spots_rtree SET min_lat = new.latitude, max_lat = new.latitude, min_lng = new.longitude, max_lng = new.longitude
  WHERE id = new.id;
END;
CREATE TRIGGER IF NOT EXISTS spots_rtree_delete AFTER DELETE ON spots BEGIN
  DELETE FROM spots_rtree WHERE id = old.id;
END;
CREATE TABLE IF NOT EXISTS taggings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  spot_id INTEGER NOT NULL REFERENCES spots(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  latitude REAL,
  longitude REAL,
  inserted_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS taggings_spot_tag_user ON taggings (spot_id, tag_id, user_id);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  spot_id INTEGER NOT NULL REFERENCES spots(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  body TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  inserted_at TEXT NOT NULL,
  UNIQUE (spot_id, user_id)
);
CREATE TABLE IF NOT EXISTS images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  hash TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  source TEXT NOT NULL,
  uploaded INTEGER NOT NULL DEFAULT 0,
  processed INTEGER NOT NULL DEFAULT 0,
  has_error INTEGER NOT NULL DEFAULT 0,
  inserted_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS images_hash ON images (hash);
CREATE INDEX IF NOT EXISTS images_comment ON images (comment_id, position);
`;

/** Tables whose ids are handed out to clients, in an order that respects their references. */
const ID_TABLES = ['users', 'tokens', 'tags', 'spots', 'taggings', 'comments', 'images'] as const;

/**
 * Databases made before ids were AUTOINCREMENT get their tables rebuilt once, rows
 * and ids kept. (Ids deleted before that are unknown and cannot be held back.)
 */
function upgradeToAutoincrement(db: DB): void {
  const plain = ID_TABLES.filter((t) => {
    const row = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(t) as
      | { sql: string }
      | undefined;
    return row !== undefined && !/AUTOINCREMENT/i.test(row.sql);
  });
  if (plain.length === 0) return;
  db.pragma('foreign_keys = OFF');
  // Renaming must not rewrite the other tables' references to the old names.
  db.pragma('legacy_alter_table = ON');
  db.transaction(() => {
    for (const t of plain) db.exec(`ALTER TABLE ${t} RENAME TO ${t}_before_upgrade`);
    db.exec(SCHEMA);
    for (const t of plain) {
      db.exec(`INSERT INTO ${t} SELECT * FROM ${t}_before_upgrade; DROP TABLE ${t}_before_upgrade;`);
    }
    // The old triggers went with the renamed table; the schema made them again.
    db.exec(SCHEMA);
  })();
  db.pragma('legacy_alter_table = OFF');
  db.pragma('foreign_keys = ON');
  const broken = db.pragma('foreign_key_check') as unknown[];
  if (broken.length) throw new Error(`Database upgrade left ${broken.length} broken references`);
}

export function openDatabase(path: string): DB {
  if (path !== ':memory:') {
    // Owner-only: the file holds e-mail addresses and token hashes. SQLite gives
    // its -wal and -shm files the same mode.
    fs.closeSync(fs.openSync(path, 'a', 0o600));
    fs.chmodSync(path, 0o600);
  }
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before the request that made it is answered.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  upgradeToAutoincrement(db);
  db.exec(SCHEMA);
  // Databases made before the spatial index existed get it filled once.
  const counts = db.prepare('SELECT (SELECT COUNT(*) FROM spots) AS spots, (SELECT COUNT(*) FROM spots_rtree) AS indexed').get() as {
    spots: number;
    indexed: number;
  };
  if (counts.spots !== counts.indexed) {
    db.exec(`DELETE FROM spots_rtree;
      INSERT INTO spots_rtree SELECT id, latitude, latitude, longitude, longitude FROM spots;`);
  }
  return db;
}

export function nowIso(): string {
  return new Date().toISOString();
}
