import { CompiledQuery, SqliteAdapter, SqliteDialect } from "kysely";
import type { DatabaseConnection, DialectAdapter, Driver, QueryCompiler, TransactionSettings } from "kysely";

type CompileQuery = QueryCompiler["compileQuery"];

/**
 * Kysely's SQLite dialect, with its one connection handed to the waiting queries one at a time,
 * first come first served. Kysely's own lock wakes every waiting query at each release and all
 * but one go back to waiting, so under load a query cost as many wake-ups as there were queries
 * waiting: with 50 requests in flight, more than the rest of a request.
 */
export class QueuedSqliteDialect extends SqliteDialect {
  override createDriver(): Driver {
    return new QueuedDriver(super.createDriver());
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlAdapter();
  }
}

/**
 * SQLite changes its schema inside a transaction like any other write, but Kysely's adapter says it cannot, so its
 * migrator ran each statement on its own: a server stopped in the middle of a long migration left half of it done
 * and unrecorded, and the next start failed on the columns already there. Migrations now run in one transaction
 * (begun immediate, so a second process starting at once waits, then finds them recorded).
 */
class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class QueuedDriver implements Driver {
  readonly #inner: Driver;
  readonly #waiting: Array<() => void> = [];
  #held = false;

  constructor(inner: Driver) {
    this.#inner = inner;
  }

  init(): Promise<void> {
    return this.#inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    // A release hands the connection straight to the next in line, which finds it held for it.
    if (this.#held) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    else this.#held = true;
    return this.#inner.acquireConnection();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.#inner.releaseConnection(connection);
    const next = this.#waiting.shift();
    if (next === undefined) this.#held = false;
    else next();
  }

  /**
   * Takes the file's write lock at the start: a transaction that reads and then writes (a report and the tallies
   * it changes) would otherwise fail at its first write when another process wrote in between, where waiting for
   * the lock (the busy timeout) lets it run.
   */
  async beginTransaction(connection: DatabaseConnection, _settings: TransactionSettings): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("begin immediate"));
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.#inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.#inner.rollbackTransaction(connection);
  }

  savepoint(connection: DatabaseConnection, name: string, compileQuery: CompileQuery): Promise<void> {
    return this.#savepointStep("savepoint")(connection, name, compileQuery);
  }

  rollbackToSavepoint(connection: DatabaseConnection, name: string, compileQuery: CompileQuery): Promise<void> {
    return this.#savepointStep("rollbackToSavepoint")(connection, name, compileQuery);
  }

  releaseSavepoint(connection: DatabaseConnection, name: string, compileQuery: CompileQuery): Promise<void> {
    return this.#savepointStep("releaseSavepoint")(connection, name, compileQuery);
  }

  destroy(): Promise<void> {
    return this.#inner.destroy();
  }

  #savepointStep(step: "savepoint" | "rollbackToSavepoint" | "releaseSavepoint") {
    const run = this.#inner[step];
    if (run === undefined) throw new Error(`The SQLite driver has no ${step}`);
    return run.bind(this.#inner);
  }
}
