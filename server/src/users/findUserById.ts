import type { Kysely } from "kysely";
import { prepareQuery } from "../db/preparedQuery.ts";
import type { QueryParameters } from "../db/preparedQuery.ts";
import type { Database, UserRow } from "../db/schema.ts";

export type FindUserById = (id: number) => UserRow | undefined | Promise<UserRow | undefined>;

/** The user row of every signed-in request, so compiled once. */
export function createFindUserById(db: Kysely<Database>): FindUserById {
  const byId = prepareQuery(db, (p: QueryParameters<{ id: number }>) =>
    db.selectFrom("users").selectAll().where("id", "=", p.id),
  );
  return (id) => {
    const rows = byId({ id });
    return rows instanceof Promise ? rows.then((found) => found[0]) : rows[0];
  };
}
