import { CATEGORY_KEYS } from "@ravolin/wire";
import type { UserRecord, WireCategory } from "@ravolin/wire";
import { sql } from "kysely";
import type { Kysely } from "kysely";
import { prepareQuery } from "../db/preparedQuery.ts";
import type { QueryParameters } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";
import { buildUserRecord } from "./userRecord.ts";
import type { GoalCounts } from "./userRecord.ts";

/** The participant's user record, or undefined when there is no such participant. */
export type ReadUserRecord = (userId: number) => UserRecord | undefined | Promise<UserRecord | undefined>;

function isCategory(value: string): value is WireCategory {
  return (CATEGORY_KEYS as readonly string[]).includes(value);
}

interface UserCountRow {
  id: number;
  phone_number: string;
  created_at: string;
  first_name: string;
  last_name: string;
  email: string;
  category: string | null;
  count: number | string | bigint;
}

function countsOf(rows: readonly UserCountRow[]): GoalCounts {
  const counts: Record<WireCategory, number> = {
    physical_endurance: 0,
    spiritual_pursuit: 0,
    social_service: 0,
    well_being: 0,
  };
  // PostgreSQL answers count() as a text.
  for (const row of rows)
    if (row.category !== null && isCategory(row.category)) counts[row.category] = Number(row.count);
  return counts;
}

/**
 * The user record of every "/me" and "/login": the participant's row and its joined goals per category in one
 * statement, compiled once. No row: no participant; a participant without goals has one row without a category.
 */
export function createReadUserRecord(db: Kysely<Database>): ReadUserRecord {
  const userWithCounts = prepareQuery(db, (p: QueryParameters<{ userId: number }>) =>
    db
      .selectFrom("users as u")
      .leftJoin("joined_goals as j", "j.user_id", "u.id")
      .where("u.id", "=", p.userId)
      // The participant's columns follow from its id, its primary key, on PostgreSQL too.
      .groupBy(["u.id", "j.category"])
      .select([
        "u.id",
        "u.phone_number",
        "u.created_at",
        "u.first_name",
        "u.last_name",
        "u.email",
        "j.category",
        sql<number | string | bigint>`count(j.id)`.as("count"),
      ]),
  );
  const recordOf = (rows: readonly UserCountRow[]): UserRecord | undefined => {
    const [user] = rows;
    return user === undefined ? undefined : buildUserRecord(user, countsOf(rows));
  };
  return (userId) => {
    const rows = userWithCounts({ userId });
    return rows instanceof Promise ? rows.then(recordOf) : recordOf(rows);
  };
}
