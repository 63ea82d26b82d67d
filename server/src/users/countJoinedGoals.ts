import { CATEGORY_KEYS } from "@ravolin/wire";
import type { WireCategory } from "@ravolin/wire";
import { sql } from "kysely";
import type { Kysely } from "kysely";
import { prepareQuery } from "../db/preparedQuery.ts";
import type { QueryParameters } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";
import type { GoalCounts } from "./userRecord.ts";

export type CountJoinedGoals = (userId: number) => GoalCounts | Promise<GoalCounts>;

function isCategory(value: string): value is WireCategory {
  return (CATEGORY_KEYS as readonly string[]).includes(value);
}

/** A participant's joined goals per category, for every "/me" and "/login": one grouped read, compiled once. */
export function createCountJoinedGoals(db: Kysely<Database>): CountJoinedGoals {
  const perCategory = prepareQuery(db, (p: QueryParameters<{ userId: number }>) =>
    db
      .selectFrom("joined_goals")
      .select(["category", sql<number | string | bigint>`count(*)`.as("count")])
      .where("user_id", "=", p.userId)
      .groupBy("category"),
  );
  const countsOf = (rows: readonly { category: string; count: number | string | bigint }[]): GoalCounts => {
    const counts: Record<WireCategory, number> = {
      physical_endurance: 0,
      spiritual_pursuit: 0,
      social_service: 0,
      well_being: 0,
    };
    // PostgreSQL answers count(*) as a text.
    for (const row of rows) if (isCategory(row.category)) counts[row.category] = Number(row.count);
    return counts;
  };
  return (userId) => {
    const rows = perCategory({ userId });
    return rows instanceof Promise ? rows.then(countsOf) : countsOf(rows);
  };
}
