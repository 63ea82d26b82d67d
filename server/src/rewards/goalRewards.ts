import type { GoalDay, RewardRecord } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { calendarDateAt } from "../goals/calendarDate.ts";
import { dayList } from "../goals/dayList.ts";
import type { ReportedDay } from "../goals/dayList.ts";
import { categoryOf } from "../goals/dayReports.ts";
import { ApiError } from "../http/ApiError.ts";
import { certificatePath } from "./rewardPaths.ts";
import { certificateSpan, completedStreaks } from "./streakRules.ts";
import { streakDateTime } from "./streakDateTime.ts";

/** One of the caller's goals with its days up to today, as the reward rules read them. */
export interface GoalWithDays {
  cid: number;
  name: string;
  days: GoalDay[];
}

export interface GoalRewards {
  /** One record per joined goal of the caller, in the order joined: its streaks and, once earned, its certificate. */
  rewardsList(userId: number, now: number): Promise<RewardRecord[]>;
  /** The caller's goal `cid` with its days; 404 when it is not the caller's. */
  ownedGoal(input: { userId: number; cid: number; now: number }): Promise<GoalWithDays>;
}

/** The rewards are worked out from the day reports at each request by the day rules: nothing is stored twice. */
export function createGoalRewards(db: Kysely<Database>, timeZone: string): GoalRewards {
  const goalsOf = (userId: number) =>
    db
      .selectFrom("joined_goals as j")
      .innerJoin("challenges as c", "c.id", "j.challenge_id")
      .where("j.user_id", "=", userId)
      .select(["j.id", "j.category", "j.created_at", "c.name"])
      .orderBy("j.id");

  /** Every report of the goals `goalIds`, by goal, each goal's in date order. */
  async function reportsOf(goalIds: readonly number[]): Promise<Map<number, ReportedDay[]>> {
    const byGoal = new Map<number, ReportedDay[]>();
    if (goalIds.length === 0) return byGoal;
    const rows = await db
      .selectFrom("day_reports")
      .where("joined_goal_id", "in", goalIds)
      .select(["joined_goal_id", "day", "is_completed"])
      .orderBy("day")
      .execute();
    for (const row of rows) {
      const list = byGoal.get(row.joined_goal_id) ?? [];
      list.push({ day: row.day, isCompleted: Number(row.is_completed) === 1 });
      byGoal.set(row.joined_goal_id, list);
    }
    return byGoal;
  }

  const daysOf = (createdAt: string, reports: readonly ReportedDay[], now: number) =>
    dayList(calendarDateAt(Date.parse(createdAt), timeZone), reports, calendarDateAt(now, timeZone));

  return {
    async rewardsList(userId, now) {
      const goals = await goalsOf(userId).execute();
      const reports = await reportsOf(goals.map((goal) => goal.id));
      return goals.map((goal) => {
        const days = daysOf(goal.created_at, reports.get(goal.id) ?? [], now);
        return {
          category: categoryOf(goal.category),
          certificate: certificateSpan(days) === null ? "" : certificatePath(goal.id),
          cid: goal.id,
          name: goal.name,
          streak: completedStreaks(days).map((span) => ({
            start_date: streakDateTime(span.first, timeZone),
            end_date: streakDateTime(span.last, timeZone),
          })),
        };
      });
    },

    async ownedGoal({ userId, cid, now }) {
      const goal = await goalsOf(userId).where("j.id", "=", cid).executeTakeFirst();
      if (goal === undefined) throw new ApiError(404, "not-found", `You have no goal ${cid}.`);
      const reports = await reportsOf([goal.id]);
      return { cid: goal.id, name: goal.name, days: daysOf(goal.created_at, reports.get(goal.id) ?? [], now) };
    },
  };
}
