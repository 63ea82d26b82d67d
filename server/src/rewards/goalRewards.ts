import type { GoalDay, RewardRecord } from "@ravolin/wire";
import type { Expression, Kysely } from "kysely";
import { prepareQuery } from "../db/preparedQuery.ts";
import type { QueryParameters } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";
import { calendarDateAt } from "../goals/calendarDate.ts";
import type { CalendarDate } from "../goals/calendarDate.ts";
import { todayOf } from "../goals/challengeWindow.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { dayList } from "../goals/dayList.ts";
import type { ReportedDay } from "../goals/dayList.ts";
import { categoryOf } from "../goals/dayReports.ts";
import { ApiError } from "../http/ApiError.ts";
import { certificatePath } from "./rewardPaths.ts";
import { certificateSpan, completedStreaks } from "./streakRules.ts";
import { streakDateTime } from "./streakDateTime.ts";
import { countsAsDone } from "../goals/reportCounts.ts";
import { createGoalVersionRead } from "../goals/goalVersions.ts";
import { KeptAnswers } from "../goals/keptAnswers.ts";

/** Participants whose rewards one process keeps: about 2 kB each with four goals, so at most some 10 MB. */
export const REWARDS_KEPT = 5_000;

/** One of the caller's goals with its days up to today (the challenge's days only), as the reward rules read them. */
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

interface GoalReportRow {
  id: number;
  category: string;
  created_at: string;
  name: string;
  /** Null on the one row of a goal without reports. */
  day: string | null;
  is_completed: number | null;
  rejected_at: string | null;
}

interface GoalReports {
  id: number;
  category: string;
  created_at: string;
  name: string;
  reports: ReportedDay[];
}

/** The rows of goals with their reports, ordered by goal, as one entry per goal with its reports in order. */
function groupByGoal(rows: readonly GoalReportRow[]): GoalReports[] {
  const goals: GoalReports[] = [];
  for (const row of rows) {
    let goal = goals.at(-1);
    if (goal?.id !== row.id) {
      goal = { id: row.id, category: row.category, created_at: row.created_at, name: row.name, reports: [] };
      goals.push(goal);
    }
    if (row.day !== null) goal.reports.push({ day: row.day, isCompleted: countsAsDone(row) });
  }
  return goals;
}

/**
 * The rewards are worked out from the day reports by the day rules, and kept per participant while their goals
 * version and the day stay the same: nothing is stored twice in the database.
 */
export function createGoalRewards(db: Kysely<Database>, window: ChallengeWindow): GoalRewards {
  const versionOf = createGoalVersionRead(db);
  const kept = new KeptAnswers<RewardRecord[]>(REWARDS_KEPT);
  // One read per request, compiled once: each joined goal with its reports in date order (a goal without any
  // comes once, with no day).
  const goalRow = (query: ReturnType<typeof goalsWithReports>) =>
    query
      .select(["j.id", "j.category", "j.created_at", "c.name", "r.day", "r.is_completed", "r.rejected_at"])
      .orderBy("j.id")
      .orderBy("r.day");
  const goalsWithReports = (userId: Expression<number>) =>
    db
      .selectFrom("joined_goals as j")
      .innerJoin("challenges as c", "c.id", "j.challenge_id")
      .leftJoin("day_reports as r", "r.joined_goal_id", "j.id")
      .where("j.user_id", "=", userId);
  const allGoals = prepareQuery(db, (p: QueryParameters<{ userId: number }>) => goalRow(goalsWithReports(p.userId)));
  const oneGoal = prepareQuery(db, (p: QueryParameters<{ userId: number; cid: number }>) =>
    goalRow(goalsWithReports(p.userId).where("j.id", "=", p.cid)),
  );

  const daysOf = (createdAt: string, reports: readonly ReportedDay[], today: CalendarDate) =>
    dayList(window, calendarDateAt(Date.parse(createdAt), window.zone), reports, today);

  return {
    rewardsList(userId, now) {
      const today = todayOf(window, now);
      return kept.answer(String(userId), today, versionOf(userId), async () =>
        groupByGoal(await allGoals({ userId })).map((goal) => {
          const days = daysOf(goal.created_at, goal.reports, today);
          return {
            category: categoryOf(goal.category),
            certificate: certificateSpan(days) === null ? "" : certificatePath(goal.id),
            cid: goal.id,
            name: goal.name,
            streak: completedStreaks(days).map((span) => ({
              start_date: streakDateTime(span.first, window.zone),
              end_date: streakDateTime(span.last, window.zone),
            })),
          };
        }),
      );
    },

    async ownedGoal({ userId, cid, now }) {
      const [goal] = groupByGoal(await oneGoal({ userId, cid }));
      if (goal === undefined) throw new ApiError(404, "not-found", `You have no goal ${cid}.`);
      return {
        cid: goal.id,
        name: goal.name,
        days: daysOf(goal.created_at, goal.reports, todayOf(window, now)),
      };
    },
  };
}
