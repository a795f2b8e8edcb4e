import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

export type DB = Database.Database;

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Keeps prepared statements by their SQL text: compiling a statement costs more than running most
 * of the queries here. A statement handed out again has its read modes reset (pluck, expand,
 * raw), and one still being iterated is never handed out twice.
 */
function reusePreparedStatements(db: DB): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    const known = cache.get(sql);
    if (known && !known.busy) {
      if (known.reader) known.raw(false).expand(false).pluck(false);
      return known;
    }
    const stmt = compile(sql);
    // Texts are built from fixed fragments; the bound keeps a runaway caller from growing it.
    if (cache.size >= 2000) cache.clear();
    cache.set(sql, stmt);
    return stmt;
  }) as DB['prepare'];
}

/** Opens (or creates) the SQLite file and applies the numbered migrations not yet applied. */
export function openDatabase(file: string): { db: DB; fresh: boolean } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Savepoints (a run settled on its own, nested transactions) journal in memory, not a file.
  db.pragma('temp_store = MEMORY');
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  const fresh = applied.size === 0;
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f))
    .sort();
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const f of files) {
    const version = Number(f.slice(0, 3));
    if (applied.has(version)) continue;
    const sql = readFileSync(join(MIGRATIONS_DIR, f), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(version, f, Date.now());
    })();
  }
  reusePreparedStatements(db);
  return { db, fresh };
}
