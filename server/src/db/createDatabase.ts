import { closeSync, mkdirSync, openSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import SqliteDatabase from "better-sqlite3";
import { Kysely, PostgresDialect } from "kysely";
import type pg from "pg";
import type { DatabaseTarget } from "../config.ts";
import type { DialectName } from "./dialect.ts";
import { withNamedStatements } from "./namedStatements.ts";
import { queryDirectlyOnPostgres, readDirectlyFromSqlite } from "./preparedQuery.ts";
import { QueuedSqliteDialect } from "./QueuedSqliteDialect.ts";
import type { Database } from "./schema.ts";
import { withStatementCache } from "./statementCache.ts";

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  /** For the start-up lines: where the data lives, without any password. */
  description: string;
}

export function createDatabase(target: DatabaseTarget): DatabaseHandle {
  if (target.kind === "sqlite") {
    mkdirSync(path.dirname(target.file), { recursive: true, mode: 0o700 });
    // The file holds phone numbers and sessions: owner only, like the key files. SQLite gives its
    // journal, WAL and shared-memory files the mode of the database file.
    closeSync(openSync(target.file, "a", 0o600));
    const sqlite = new SqliteDatabase(target.file);
    // WAL lets readers run while a write is going on; the busy timeout covers a second process (the CLI).
    sqlite.pragma("journal_mode = WAL");
    sqlite.pragma("foreign_keys = ON");
    sqlite.pragma("busy_timeout = 5000");
    const statements = withStatementCache(sqlite);
    const db = new Kysely<Database>({ dialect: new QueuedSqliteDialect({ database: statements }) });
    readDirectlyFromSqlite(db, statements);
    return {
      db,
      dialect: "sqlite",
      description: `SQLite file ${target.file}`,
    };
  }
  const pool = new (loadPostgresClient().Pool)({ connectionString: target.url, max: 10 });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool) }) });
  queryDirectlyOnPostgres(db, pool);
  return {
    db,
    dialect: "postgres",
    description: `PostgreSQL ${describePostgres(target.url)}`,
  };
}

/** PostgreSQL's client, loaded only by a server on PostgreSQL: on SQLite its code would be a few MB of memory for nothing. */
function loadPostgresClient(): typeof pg {
  return createRequire(import.meta.url)("pg") as typeof pg;
}

function describePostgres(url: string): string {
  const parsed = new URL(url);
  return `${parsed.hostname}:${parsed.port || "5432"}${parsed.pathname}`;
}
