import type { WireCategory } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import type { CalendarDate } from "../goals/calendarDate.ts";

/** Goals read at a time: each chunk's reports are read by the (goal, day) index. */
const GOAL_CHUNK = 2000;

/**
 * The reports of the chunk's goals, as rows or as the caller counts them. The goals are named one by one: given a
 * range of goal ids and a range of days, SQLite takes the index of the days and reads a whole day for every chunk.
 */
export type ChunkReports<Reports> = (goalIds: readonly number[]) => Promise<Reports>;

/** The chunk's reports of the days from `from` (when given) to `to`, row by row. */
export function reportRows(
  db: Kysely<Database>,
  { from, to }: { from?: CalendarDate; to: CalendarDate },
): ChunkReports<
  Array<{
    id: number;
    joined_goal_id: number;
    day: string;
    is_completed: number;
    rejected_at: string | null;
    photo: string | null;
  }>
> {
  return (goalIds) =>
    db
      .selectFrom("day_reports")
      .select(["id", "joined_goal_id", "day", "is_completed", "rejected_at", "photo"])
      .where("joined_goal_id", "in", goalIds)
      .$if(from !== undefined, (qb) => qb.where("day", ">=", from as string))
      .where("day", "<=", to)
      .execute();
}

/**
 * Every joined goal (of one category, when given) in id order, a chunk at a time, with its participant and
 * challenge, and what `reportsOf` reads of the chunk's reports: the organisers' export goes over all
 * participants without holding them all, and no statement reads a whole table.
 */
export async function* goalChunks<Reports>(
  db: Kysely<Database>,
  category: WireCategory | undefined,
  reportsOf: ChunkReports<Reports>,
) {
  for (let afterGoal = 0; ;) {
    const goals = await db
      .selectFrom("joined_goals")
      .innerJoin("users", "users.id", "joined_goals.user_id")
      .innerJoin("challenges", "challenges.id", "joined_goals.challenge_id")
      .select([
        "joined_goals.id",
        "joined_goals.user_id",
        "joined_goals.category",
        "joined_goals.description",
        "joined_goals.created_at",
        "challenges.name as challenge",
        "users.phone_number",
        "users.first_name",
        "users.last_name",
      ])
      .where("joined_goals.id", ">", afterGoal)
      .$if(category !== undefined, (qb) => qb.where("joined_goals.category", "=", category as string))
      .orderBy("joined_goals.id")
      .limit(GOAL_CHUNK)
      .execute();
    const last = goals.at(-1);
    if (last === undefined) return;
    afterGoal = last.id;
    yield { goals, reports: await reportsOf(goals.map((goal) => goal.id)) };
  }
}
