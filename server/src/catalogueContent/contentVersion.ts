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

/**
 * The version `name` now, read by a statement prepared once (on SQLite at once, without a promise), so that a hot
 * route may ask it at every request. No row yet is version 0.
 */
export function createContentVersionRead(db: Kysely<Database>, name: string): () => number | Promise<number> {
  const read = prepareQuery(db, (p: QueryParameters<{ name: string }>) =>
    db.selectFrom("content_versions").select("version").where("name", "=", p.name),
  );
  const versionOf = (rows: ReadonlyArray<{ version: number | string }>) => Number(rows[0]?.version ?? 0);
  return () => {
    const rows = read({ name });
    return Array.isArray(rows) ? versionOf(rows) : rows.then(versionOf);
  };
}
