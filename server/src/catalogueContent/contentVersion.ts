import type { Kysely } from "kysely";
import { prepareQuery } from "../db/preparedQuery.ts";
import type { QueryParameters } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";

/** The name of the free content's version. */
export const FREE_CONTENT_VERSION = "free-content";

/** Raises the version `name`, in the write's own transaction: a process that reads it next builds afresh. */
export async function raiseContentVersion(trx: Kysely<Database>, name: string): Promise<void> {
  await trx
    .insertInto("content_versions")
    .values({ name, version: 1 })
    .onConflict((oc) => oc.column("name").doUpdateSet((eb) => ({ version: eb("content_versions.version", "+", 1) })))
    .execute();
}

/** A number read from the database: at once on SQLite, else when it comes. */
type Read<T> = T | Promise<T>;

const andThen = <T, R>(value: Read<T>, next: (value: T) => R): Read<R> =>
  value instanceof Promise ? value.then(next) : next(value);

/**
 * The version `name` now, read by a statement prepared once (on SQLite at once, without a promise), so that a route
 * may ask it at every request. No row yet is version 0.
 */
export function createContentVersionRead(db: Kysely<Database>, name: string): () => Read<number> {
  const read = prepareQuery(db, (p: QueryParameters<{ name: string }>) =>
    db.selectFrom("content_versions").select("version").where("name", "=", p.name),
  );
  return () => andThen(read({ name }), ([row]) => Number(row?.version ?? 0));
}

/**
 * The version `name` read with the participant's row, for a signed-in route that reads the caller's row itself
 * (the guard leaves it to it): one statement per request, as the guard's own. Undefined: no such participant.
 */
export function createCallerContentVersionRead(
  db: Kysely<Database>,
  name: string,
): (userId: number) => Read<number | undefined> {
  const read = prepareQuery(db, (p: QueryParameters<{ name: string; userId: number }>) =>
    db
      .selectFrom("users as u")
      .leftJoin("content_versions as v", (join) => join.on("v.name", "=", p.name))
      .where("u.id", "=", p.userId)
      .select("v.version"),
  );
  return (userId) =>
    andThen(read({ name, userId }), ([row]) => (row === undefined ? undefined : Number(row.version ?? 0)));
}
