import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Feature } from '../feature.js';
import type { Settings } from '../settings.js';
import { coreSchema } from './schema.js';
import { seedCore } from './seed.js';
import { keepStatements } from './statements.js';

export type Db = Database.Database;

/** Opens (or creates and seeds) the database in the data folder. `:memory:` for tests. */
export function openDatabase(settings: Settings, features: Feature[], file = join(settings.dataDir, 'moxa.sqlite')): Db {
  if (file !== ':memory:') {
    mkdirSync(settings.dataDir, { recursive: true });
    if (settings.reset) {
      for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) rmSync(f);
      rmSync(join(settings.dataDir, 'uploads'), { recursive: true, force: true });
      for (const dir of ['media', 'recordings']) rmSync(join(settings.dataDir, dir), { recursive: true, force: true });
    }
  }
  const db = new Database(file);
  keepStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(coreSchema);
  // Data folders from before uploads had an owner; their old uploads belong to nobody.
  const uploadColumns = db.prepare('PRAGMA table_info(uploads)').all() as { name: string }[];
  if (!uploadColumns.some((c) => c.name === 'user_id')) db.exec('ALTER TABLE uploads ADD COLUMN user_id INTEGER REFERENCES users(id)');
  for (const f of features) db.exec(f.schema);
  // Data folders from before wrong codes were counted and refunds could wait.
  addColumn(db, 'sms_codes', 'tries', 'INTEGER NOT NULL DEFAULT 0');
  addColumn(db, 'product_orders', 'refund_from', 'INTEGER');
  // Pictures already chosen as avatars stay open to everyone.
  if (addColumn(db, 'uploads', 'public', 'INTEGER NOT NULL DEFAULT 0')) {
    db.exec("UPDATE uploads SET public = 1 WHERE EXISTS (SELECT 1 FROM users u WHERE u.headimgurl LIKE '%/uploads/' || uploads.name)");
  }
  db.exec('CREATE TABLE IF NOT EXISTS meta (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
  const seeded = db.prepare("SELECT v FROM meta WHERE k = 'seeded'").get();
  if (!seeded) {
    db.transaction(() => {
      seedCore(db, settings);
      for (const f of features) f.seed?.(db, settings);
      db.prepare("INSERT INTO meta (k, v) VALUES ('seeded', '1')").run();
    })();
  }
  return db;
}

/** Adds a column a table of an older data folder lacks; true when it did. */
function addColumn(db: Db, table: string, column: string, type: string): boolean {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (columns.length === 0 || columns.some((c) => c.name === column)) return false;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  return true;
}
