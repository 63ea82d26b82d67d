import type { UserRecord } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { buildUserRecord } from "./userRecord.ts";
import type { GoalCounts } from "./userRecord.ts";

/** Nobody can join a goal yet (challenges come with their own tables), so every count is 0. */
const NO_GOALS: GoalCounts = { physical_endurance: 0, spiritual_pursuit: 0, social_service: 0, well_being: 0 };

export async function loadUserRecord(db: Kysely<Database>, userId: number): Promise<UserRecord> {
  const user = await db.selectFrom("users").selectAll().where("id", "=", userId).executeTakeFirstOrThrow();
  return buildUserRecord(user, NO_GOALS);
}
