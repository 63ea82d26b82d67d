import type { Database as SqliteConnection, Statement } from "better-sqlite3";

/** Distinct SQL texts kept prepared; queries with lists of varying length make new texts, hence a bound. */
export const STATEMENT_CACHE_SIZE = 500;

/** The SQLite connection as Kysely's dialect and the prepared queries see it: one statement per SQL text. */
export interface SqliteStatementCache {
  readonly inTransaction: boolean;
  /** The kept statement of `sql`, prepared at its first use; a statement of its own while the kept one is busy. */
  prepare(sql: string): Statement<unknown[], unknown>;
  /** Keeps the statement of `sql` past the bound: a prepared query's, which runs on every request. */
  keep(sql: string): void;
  /**
   * The kept statement of `sql` answering each row as an array of its columns in order (better-sqlite3's raw mode),
   * apart from the one `prepare` gives: building an object a row costs more than a short read itself.
   */
  prepareArrays(sql: string): Statement<unknown[], unknown[]>;
  close(): void;
}

/**
 * The SQLite connection with every statement prepared once and kept: Kysely prepares the SQL of
 * every query afresh, which costs more than running most of ours. better-sqlite3 runs a statement
 * to its end before returning, so one statement serves every caller in turn; only a row-by-row read
 * holds it, and a second read of the same SQL meanwhile gets a statement of its own. The SQL of the
 * prepared queries is kept for good; any other is kept until the bound pushes the oldest out.
 */
export function withStatementCache(
  sqlite: SqliteConnection,
  maxStatements = STATEMENT_CACHE_SIZE,
): SqliteStatementCache {
  const kept = new Map<string, Statement<unknown[], unknown> | null>();
  const recent = new Map<string, Statement<unknown[], unknown>>();
  // Only the prepared queries ask for these, a fixed set of SQL texts: kept for good.
  const arrays = new Map<string, Statement<unknown[], unknown[]>>();
  const arraysOf = (sql: string) => sqlite.prepare<unknown[], unknown[]>(sql).raw(true);

  function cached(sql: string): Statement<unknown[], unknown> {
    const keptStatement = kept.get(sql);
    if (keptStatement !== undefined) {
      if (keptStatement !== null) return keptStatement;
      const statement = sqlite.prepare<unknown[], unknown>(sql);
      kept.set(sql, statement);
      return statement;
    }
    let statement = recent.get(sql);
    if (statement === undefined) {
      statement = sqlite.prepare<unknown[], unknown>(sql);
      if (recent.size >= maxStatements) {
        const oldest = recent.keys().next().value;
        if (oldest !== undefined) recent.delete(oldest);
      }
      recent.set(sql, statement);
    }
    return statement;
  }

  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      const statement = cached(sql);
      return statement.busy ? sqlite.prepare<unknown[], unknown>(sql) : statement;
    },
    keep(sql) {
      if (kept.has(sql)) return;
      kept.set(sql, recent.get(sql) ?? null);
      recent.delete(sql);
    },
    prepareArrays(sql) {
      let statement = arrays.get(sql);
      if (statement === undefined) {
        statement = arraysOf(sql);
        arrays.set(sql, statement);
      }
      return statement.busy ? arraysOf(sql) : statement;
    },
    close: () => sqlite.close(),
  };
}
