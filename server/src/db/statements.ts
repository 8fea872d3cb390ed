import type { Database, Statement } from 'better-sqlite3';

/** Distinct statement texts kept per database; the handlers have a few hundred. */
export const STATEMENTS_KEPT = 1000;

/**
 * Makes `db.prepare` keep what it compiles, by text, so that the handlers, which prepare their SQL
 * where they run it, compile each statement once instead of on every request. The least recently
 * used goes when more texts than `STATEMENTS_KEPT` come along. Safe because nothing here changes a
 * statement's mode (`pluck`, `raw`, `bind`) or iterates one while running it again.
 */
export function keepStatements(db: Database): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Statement>();
  db.prepare = ((sql: string) => {
    let stmt = kept.get(sql);
    if (stmt) {
      kept.delete(sql);
    } else {
      stmt = compile(sql);
      if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value!);
    }
    kept.set(sql, stmt);
    return stmt;
  }) as Database['prepare'];
}

/** A statement prepared once per database and kept; the same as `db.prepare` on a database from `openDatabase`. */
export function prepared(db: Database, sql: string): Statement {
  return db.prepare(sql);
}
