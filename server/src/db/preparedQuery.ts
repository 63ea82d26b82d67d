import type { Database as SqliteConnection, Statement } from "better-sqlite3";
import type { CompiledQuery, Kysely } from "kysely";

/** The rows at once where the database can answer without waiting (SQLite), else a promise of them. */
export type PreparedQuery<Row, Parameters extends readonly unknown[]> = (
  ...parameters: Parameters
) => Row[] | Promise<Row[]>;

type QueryRunner = Pick<Kysely<unknown>, "executeQuery">;

/** The SQLite connection behind each Kysely instance that createDatabase made on one. */
const sqliteConnections = new WeakMap<QueryRunner, SqliteConnection>();

/** Lets the prepared reads of `db` run on `sqlite` straight away, without Kysely's turn-taking. */
export function readDirectlyFromSqlite(db: QueryRunner, sqlite: SqliteConnection): void {
  sqliteConnections.set(db, sqlite);
}

/** `derived` (the same database with a plugin) reads directly where `original` does. */
export function readDirectlyAsWell(derived: QueryRunner, original: QueryRunner): void {
  const sqlite = sqliteConnections.get(original);
  if (sqlite !== undefined) sqliteConnections.set(derived, sqlite);
}

/**
 * A query built and compiled once at start and then run with new values, so a hot path pays
 * neither Kysely's builder nor its compiler per request. The values the query was built with
 * only mark where its parameters go: each run passes as many, in the order the SQL takes them.
 *
 * On SQLite a read runs on its own kept statement and answers synchronously: better-sqlite3 runs
 * it to its end at once, so it sees what a read queued behind the connection would see — unless a
 * transaction holds the connection across awaits, when the read takes its turn after it as before.
 */
export function prepareQuery<Row, Parameters extends readonly unknown[]>(
  db: QueryRunner,
  compiled: CompiledQuery<Row>,
): PreparedQuery<Row, Parameters> {
  const sqlite = sqliteConnections.get(db);
  // Prepared at the first run: the query may be made before the migrations have made its tables.
  let statement: Statement<unknown[], Row> | null = null;
  return (...parameters) => {
    if (parameters.length !== compiled.parameters.length) {
      return Promise.reject(
        new Error(
          `The query takes ${compiled.parameters.length} parameters, not ${parameters.length}: ${compiled.sql}`,
        ),
      );
    }
    if (sqlite !== undefined && !sqlite.inTransaction) {
      statement ??= sqlite.prepare<unknown[], Row>(compiled.sql);
      if (statement.reader && !statement.busy) return statement.all(parameters);
    }
    return db.executeQuery<Row>({ ...compiled, parameters }).then((result) => result.rows);
  };
}

/**
 * `prepareQuery` for a query that may also run inside a transaction: called without a runner, or with `db`, it
 * answers the query kept for `db`; with a transaction, the query run through it, which on SQLite holds the one
 * connection that a query of `db` would wait for.
 */
export function prepareQueryFor<Row, Parameters extends readonly unknown[]>(
  db: QueryRunner,
  compiled: CompiledQuery<Row>,
): (runner?: QueryRunner) => PreparedQuery<Row, Parameters> {
  const onDb = prepareQuery<Row, Parameters>(db, compiled);
  return (runner = db) => (runner === db ? onDb : prepareQuery<Row, Parameters>(runner, compiled));
}
