import type { Kysely } from "kysely";
import { prepareQuery } from "../db/preparedQuery.ts";
import type { QueryParameters } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";

/** Reads a participant's goals version (0 before their first goal): what a kept answer of theirs is checked against. */
export type GoalVersionRead = (userId: number) => Promise<number>;

export function createGoalVersionRead(db: Kysely<Database>): GoalVersionRead {
  const versionOf = prepareQuery(db, (p: QueryParameters<{ userId: number }>) =>
    db.selectFrom("goal_versions").where("user_id", "=", p.userId).select("version"),
  );
  return async (userId) => {
    const [row] = await versionOf({ userId });
    return row === undefined ? 0 : Number(row.version);
  };
}
