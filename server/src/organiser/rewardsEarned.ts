import type { FiguresQuery, GoalDay } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { nextDay } from "../goals/calendarDate.ts";
import { certificateSpan, completedStreaks } from "../rewards/streakRules.ts";

/** Rows read from the database at a time while the rewards are counted. */
const CHUNK_ROWS = 10_000;

/** A goal's day list from its done days alone: the days between them are not done. */
function dayListOfDoneDays(doneDays: readonly string[]): GoalDay[] {
  const days: GoalDay[] = [];
  for (const date of doneDays) {
    const last = days.at(-1);
    if (last !== undefined)
      for (let gap = nextDay(last.date); gap < date; gap = nextDay(gap)) days.push({ date: gap, is_completed: false });
    days.push({ date, is_completed: true });
  }
  return days;
}

/**
 * The 7-day streaks and certificates whose last day lies in the range, by the participants' own reward rules
 * applied to every goal's done days up to the range's end.
 */
export async function rewardsEarned(
  db: Kysely<Database>,
  { from, to, category }: FiguresQuery,
): Promise<{ medals: number; certificates: number }> {
  let medals = 0;
  let certificates = 0;
  const countGoal = (doneDays: string[]) => {
    if (doneDays.length < 7) return;
    const days = dayListOfDoneDays(doneDays);
    medals += completedStreaks(days).filter((streak) => streak.last >= from).length;
    const certificate = certificateSpan(days);
    if (certificate !== null && certificate.last >= from) certificates += 1;
  };

  let afterGoal = 0;
  let goal = 0;
  let doneDays: string[] = [];
  for (;;) {
    // Goal by goal in chunks of rows, so no statement reads the whole table at once.
    const rows = await db
      .selectFrom("day_reports")
      .innerJoin("joined_goals", "joined_goals.id", "day_reports.joined_goal_id")
      .select(["day_reports.joined_goal_id as goal", "day_reports.day"])
      .where("day_reports.joined_goal_id", ">", afterGoal)
      .where("day_reports.is_completed", "=", 1)
      .where("day_reports.rejected_at", "is", null)
      .where("day_reports.day", "<=", to)
      .$if(category !== undefined, (qb) => qb.where("joined_goals.category", "=", category as string))
      .orderBy("day_reports.joined_goal_id")
      .orderBy("day_reports.day")
      .limit(CHUNK_ROWS)
      .execute();
    if (rows.length === 0) break;
    const lastGoal = rows.length < CHUNK_ROWS ? Infinity : (rows.at(-1)?.goal ?? Infinity);
    for (const row of rows) {
      // The last goal of a full chunk may go on in the next one: it is read again there, whole.
      if (row.goal === lastGoal) break;
      if (row.goal !== goal) {
        countGoal(doneDays);
        goal = row.goal;
        doneDays = [];
      }
      doneDays.push(row.day);
    }
    if (lastGoal === Infinity) break;
    afterGoal = lastGoal - 1;
    if (rows[0]?.goal === lastGoal) {
      // One goal fills a whole chunk: impossible with one row per day, but never loop on it.
      throw new Error(`goal ${lastGoal} has more than ${CHUNK_ROWS} done days`);
    }
  }
  countGoal(doneDays);
  return { medals, certificates };
}
