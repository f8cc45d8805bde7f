import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Runs at every open, so each statement must stay repeatable through IF NOT EXISTS. A table that
 * already exists is left as it is: a column added here reaches an old data file only once its
 * tables are dropped. Sessions, pending resets and health answers go with their parent row by ON
 * DELETE CASCADE; the other references refuse to let a parent in use be deleted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  card_nbr TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  gender TEXT,
  pob TEXT,
  dob TEXT NOT NULL,
  payor_info TEXT,
  corporate_info TEXT,
  policy_number TEXT,
  payor_member_id TEXT,
  employee_id TEXT NOT NULL,
  member_type TEXT NOT NULL,
  principal_id INTEGER REFERENCES members(id),
  email TEXT
);
CREATE INDEX IF NOT EXISTS members_principal ON members(principal_id);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
  username TEXT NOT NULL UNIQUE,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'suspended')),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_account ON tokens(account_id);
CREATE TABLE IF NOT EXISTS plans (
  plan_id TEXT PRIMARY KEY,
  plan_type TEXT NOT NULL,
  max_idr TEXT NOT NULL,
  limit_type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS member_plans (
  member_id INTEGER NOT NULL REFERENCES members(id),
  plan_id TEXT NOT NULL REFERENCES plans(plan_id),
  sort INTEGER NOT NULL,
  policy_date TEXT NOT NULL,
  current_limit TEXT NOT NULL,
  PRIMARY KEY (member_id, plan_id)
);
CREATE TABLE IF NOT EXISTS benefits (
  id INTEGER PRIMARY KEY,
  plan_id TEXT NOT NULL REFERENCES plans(plan_id),
  benefit_code TEXT NOT NULL,
  benefit_description TEXT NOT NULL,
  max_idr TEXT NOT NULL,
  upgrade_amount TEXT
);
CREATE INDEX IF NOT EXISTS benefits_plan ON benefits(plan_id);
CREATE TABLE IF NOT EXISTS claims (
  id INTEGER PRIMARY KEY,
  claim_id TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  plan_id TEXT NOT NULL REFERENCES plans(plan_id),
  claim_type TEXT NOT NULL,
  status TEXT NOT NULL,
  admission_date TEXT NOT NULL,
  provider_name TEXT NOT NULL,
  incured TEXT NOT NULL,
  approved TEXT NOT NULL,
  excess TEXT NOT NULL,
  remarks TEXT
);
CREATE INDEX IF NOT EXISTS claims_member_plan ON claims(member_id, plan_id);
CREATE TABLE IF NOT EXISTS providers (
  id INTEGER PRIMARY KEY,
  provider_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT,
  phone TEXT
);
CREATE TABLE IF NOT EXISTS plan_providers (
  plan_id TEXT NOT NULL REFERENCES plans(plan_id),
  provider INTEGER NOT NULL REFERENCES providers(id),
  PRIMARY KEY (plan_id, provider)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at TEXT NOT NULL,
  message TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS doctor_phones (id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  prod_name TEXT NOT NULL,
  prod_desc TEXT NOT NULL,
  prod_image TEXT NOT NULL,
  prod_url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('privacy', 'terms', 'manual')),
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS health_news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  content TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS merchant_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES merchant_categories(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  discount TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS doctor_questions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  question TEXT NOT NULL,
  answer TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, title TEXT NOT NULL, image TEXT NOT NULL, url TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS app_versions (
  platform TEXT PRIMARY KEY,
  version TEXT NOT NULL,
  min_version TEXT NOT NULL,
  store_url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_registrations (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('member', 'guest')),
  member_id INTEGER NOT NULL DEFAULT 0,
  uuid TEXT NOT NULL,
  token TEXT NOT NULL,
  platform TEXT NOT NULL,
  model TEXT NOT NULL,
  version TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (scope, member_id, uuid)
);
CREATE TABLE IF NOT EXISTS health_profiles (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  submitted_at INTEGER NOT NULL,
  usia TEXT NOT NULL,
  berat_badan TEXT NOT NULL,
  tinggi_badan TEXT NOT NULL,
  lkr_pinggang TEXT NOT NULL,
  lkr_pinggul TEXT NOT NULL,
  status_nikah TEXT,
  status_anak TEXT,
  gol_darah TEXT
);
CREATE INDEX IF NOT EXISTS health_profiles_member ON health_profiles(member_id, submitted_at);
CREATE TABLE IF NOT EXISTS health_lifestyle (
  profile_id INTEGER NOT NULL REFERENCES health_profiles(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL,
  option_id INTEGER,
  sub_option_id INTEGER,
  PRIMARY KEY (profile_id, question_id)
);
CREATE TABLE IF NOT EXISTS health_family (
  profile_id INTEGER NOT NULL REFERENCES health_profiles(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL,
  relationships TEXT NOT NULL,
  PRIMARY KEY (profile_id, question_id)
);
CREATE TABLE IF NOT EXISTS health_lab (
  profile_id INTEGER NOT NULL REFERENCES health_profiles(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (profile_id, question_id)
);
-- A password sent by a reset mail; it becomes the password on its first sign-in.
CREATE TABLE IF NOT EXISTS password_resets (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  created_at INTEGER NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox(recipient, created_at);
`;

/**
 * SQLite's own name for a database held in memory, gone when its connection closes. openDatabase
 * compares with it to skip the steps that only make sense for a file.
 */
export const MEMORY = ':memory:';

/**
 * The file name is set here alone, so the checks before the start and the opening itself look at
 * the same file.
 */
export function databaseFile(dataDir: string): string {
  return join(dataDir, 'member-data.sqlite');
}

/** Opens (or creates) the database and its schema; the demo data are a step of their own. */
export function openDatabase(file: string): Db {
  // Joining '..' to the file's path gives its folder. better-sqlite3 creates a missing file but
  // not a missing folder, and with recursive an existing folder is no error.
  if (file !== MEMORY) mkdirSync(join(file, '..'), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write commits. It keeps -wal and -shm files
  // beside the database, and a database in memory cannot use it.
  if (file !== MEMORY) db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // open. Without it the cascades would not run and rows could point at missing parents.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Whether the database has been seeded. */
export function isSeeded(db: Db): boolean {
  // The marker is written as the last statement of the seeding transaction, so a seeding that was
  // rolled back reads as not seeded. Only the row's presence counts, not its value.
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

/** Drops every table and creates the schema again, empty (`npm run service:reset` seeds it then). */
export function clearDatabase(db: Db): void {
  // pluck yields bare names instead of row objects, and all reads them to the end before anything
  // is dropped. SQLite's internal tables are left out because they cannot be dropped; indexes go
  // with their tables.
  const tables = db
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all();
  db.pragma('foreign_keys = OFF');
  // Dropping and creating commit together; an error on the way leaves the old tables and rows in
  // place.
  db.transaction(() => {
    // Table names come from sqlite_master, not from outside input.
    for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table}"`);
    // With every table gone, this creates each one in its current form, including columns that an
    // older file lacked.
    db.exec(SCHEMA);
  })();
  // Set after the commit, since it would have no effect inside the transaction; seeding on this
  // connection then has its references checked.
  db.pragma('foreign_keys = ON');
}
