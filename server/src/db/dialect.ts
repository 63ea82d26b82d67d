import { sql } from "kysely";
import type { Expression, Kysely, RawBuilder } from "kysely";
import type { Database } from "./schema.ts";

export type DialectName = "sqlite" | "postgres";

/** True when `error` is a unique-constraint violation from either driver. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== "object" || error === null || !("code" in error)) return false;
  const { code } = error;
  // pg reports SQLSTATE 23505; better-sqlite3 names the constraint kind.
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY";
}

/** `count(*)` arrives from pg as a string (int8) and from SQLite as a number. */
export function toCount(value: string | number | bigint): number {
  return Number(value);
}

/**
 * LIKE ignores case for ASCII letters in SQLite but not in PostgreSQL; searches that people
 * type should behave the same on both, so they take the operator from here.
 */
export function caseInsensitiveLike(dialect: DialectName): "like" | "ilike" {
  return dialect === "postgres" ? "ilike" : "like";
}

/**
 * Within a transaction: waits until no other transaction holds `key`, then holds it until this
 * one ends. PostgreSQL takes an advisory lock; SQLite's one connection already runs transactions
 * one at a time.
 */
export async function lockKeyForTransaction(trx: Kysely<Database>, dialect: DialectName, key: string): Promise<void> {
  if (dialect === "postgres") await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}

/** The aggregate that joins a group's texts with `separator` (nulls left out): SQLite's group_concat, PostgreSQL's string_agg. */
export function joinedTexts(
  dialect: DialectName,
  text: Expression<string | null>,
  separator: string,
): RawBuilder<string | null> {
  const aggregate = sql.raw(dialect === "postgres" ? "string_agg" : "group_concat");
  return sql<string | null>`${aggregate}(${text}, ${sql.lit(separator)})`;
}

/** The larger of two numbers in one row: SQLite's max of two, PostgreSQL's greatest. */
export function largerOf(dialect: DialectName, a: Expression<unknown>, b: Expression<unknown>): RawBuilder<number> {
  return sql<number>`${sql.raw(dialect === "postgres" ? "greatest" : "max")}(${a}, ${b})`;
}

/**
 * Runs `read` with PostgreSQL's JIT compilation off: a read of a whole table with a long expression per row looks
 * dear enough to the planner to be compiled, and compiling cost more than it saved (480 ms of a 940 ms read of
 * 400,000 rows). SQLite compiles nothing, and its transactions take the write lock: it reads outside one.
 */
export async function withoutJit<T>(
  db: Kysely<Database>,
  dialect: DialectName,
  read: (runner: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (dialect !== "postgres") return read(db);
  return db.transaction().execute(async (trx) => {
    await sql`set local jit = off`.execute(trx);
    return read(trx);
  });
}
