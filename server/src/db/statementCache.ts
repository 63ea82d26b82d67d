import type { Database as SqliteConnection, Statement } from "better-sqlite3";
import type { SqliteDatabase } from "kysely";

/** Distinct SQL texts kept prepared; queries with lists of varying length make new texts, hence a bound. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * The SQLite connection as Kysely's dialect sees it, with every statement prepared once and kept:
 * Kysely prepares the SQL of every query afresh, which costs more than running most of ours.
 * better-sqlite3 runs a statement to its end before returning, so one statement serves every
 * caller in turn; only a row-by-row read holds it, and a second read of the same SQL meanwhile
 * gets a statement of its own.
 */
export function withStatementCache(sqlite: SqliteConnection, maxStatements = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const statements = new Map<string, Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      const kept = statements.get(sql);
      if (kept !== undefined && !kept.busy) return kept;
      const statement = sqlite.prepare(sql);
      if (kept !== undefined) return statement;
      if (statements.size >= maxStatements) {
        const oldest = statements.keys().next().value;
        if (oldest !== undefined) statements.delete(oldest);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}
