import { CATEGORY_KEYS } from "@ravolin/wire";
import type { UserRecord } from "@ravolin/wire";
import type { Kysely } from "kysely";
import { prepareArrayQuery } from "../db/preparedQuery.ts";
import type { QueryParameters } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";
import { buildUserRecord } from "./userRecord.ts";
import type { GoalCounts } from "./userRecord.ts";

/** The participant's user record, or undefined when there is no such participant. */
export type ReadUserRecord = (userId: number) => UserRecord | undefined | Promise<UserRecord | undefined>;

const USER_COLUMNS = ["id", "phone_number", "created_at", "first_name", "last_name", "email"] as const;

/** PostgreSQL answers count() as a text. */
type Count = number | string | bigint;

/**
 * The user record of every "/me" and "/login": the participant's row, its profile picture's tag (a search of that
 * table's key) and its joined goals counted per category in one statement of one row, compiled once. No row: no
 * participant.
 */
export function createReadUserRecord(db: Kysely<Database>): ReadUserRecord {
  const userWithCounts = prepareArrayQuery(
    db,
    [...USER_COLUMNS, "picture_etag", ...CATEGORY_KEYS],
    (p: QueryParameters<{ userId: number }>) =>
      db
        .selectFrom("users as u")
        .leftJoin("joined_goals as j", "j.user_id", "u.id")
        .where("u.id", "=", p.userId)
        // The participant's columns follow from its id, its primary key, on PostgreSQL too.
        .groupBy("u.id")
        .select((eb) => [
          ...USER_COLUMNS.map((column) => `u.${column}` as const),
          eb.selectFrom("profile_pictures as p").whereRef("p.user_id", "=", "u.id").select("p.etag").as("picture_etag"),
          ...CATEGORY_KEYS.map((category) =>
            eb.fn.count<Count>("j.id").filterWhere("j.category", "=", category).as(category),
          ),
        ]),
  );
  const recordOf = (rows: Awaited<ReturnType<typeof userWithCounts>>): UserRecord | undefined => {
    const [row] = rows;
    if (row === undefined) return undefined;
    const [id, phone_number, created_at, first_name, last_name, email, picture_etag, ...counts] = row;
    const goalCounts = Object.fromEntries(CATEGORY_KEYS.map((category, index) => [category, Number(counts[index])]));
    return buildUserRecord(
      { id, phone_number, created_at, first_name, last_name, email },
      picture_etag,
      goalCounts as GoalCounts,
    );
  };
  return (userId) => {
    const rows = userWithCounts({ userId });
    return rows instanceof Promise ? rows.then(recordOf) : recordOf(rows);
  };
}
