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

/** The goals version read with the participant's row, for a route that reads the caller's row itself: undefined, no such participant. */
export type CallerGoalVersionRead = (userId: number) => Promise<number | undefined>;

export function createCallerGoalVersionRead(db: Kysely<Database>): CallerGoalVersionRead {
  const versionOf = prepareQuery(db, (p: QueryParameters<{ userId: number }>) =>
    db
      .selectFrom("users as u")
      .leftJoin("goal_versions as v", "v.user_id", "u.id")
      .where("u.id", "=", p.userId)
      .select("v.version"),
  );
  return async (userId) => {
    const [row] = await versionOf({ userId });
    return row === undefined ? undefined : Number(row.version ?? 0);
  };
}
