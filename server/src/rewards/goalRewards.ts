import type { GoalDay, RewardRecord } from "@ravolin/wire";
import type { Expression, Kysely } from "kysely";
import { joinedTexts } from "../db/dialect.ts";
import type { DialectName } from "../db/dialect.ts";
import { prepareQuery } from "../db/preparedQuery.ts";
import type { QueryParameters } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";
import { calendarDateAt } from "../goals/calendarDate.ts";
import type { CalendarDate } from "../goals/calendarDate.ts";
import { todayOf } from "../goals/challengeWindow.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { dayList } from "../goals/dayList.ts";
import { categoryOf } from "../goals/dayReports.ts";
import { ApiError } from "../http/ApiError.ts";
import { certificatePath } from "./rewardPaths.ts";
import { certificateSpan, completedStreaks } from "./streakRules.ts";
import { streakDateTime } from "./streakDateTime.ts";
import { reportCountsAsDone } from "../goals/reportCounts.ts";
import { createGoalVersionRead } from "../goals/goalVersions.ts";
import { KeptAnswers } from "../goals/keptAnswers.ts";

/** Participants whose rewards one process keeps: 2.4 kB each with four goals and two medals each, so about 5 MB. */
export const REWARDS_KEPT = 2_000;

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

/** One joined goal of the caller with its reports gathered by the query. */
interface GoalRow {
  id: number;
  category: string;
  created_at: string;
  name: string;
  /** The earliest day reported, done or not; null without reports. */
  first_report: string | null;
  /** The days that count as done, comma-separated, in no set order; null without any. */
  done_days: string | null;
}

/**
 * The rewards are worked out from the day reports by the day rules, and kept per participant while their goals
 * version and the day stay the same: nothing is stored twice in the database.
 */
export function createGoalRewards(db: Kysely<Database>, dialect: DialectName, window: ChallengeWindow): GoalRewards {
  const versionOf = createGoalVersionRead(db);
  const kept = new KeptAnswers<RewardRecord[]>(REWARDS_KEPT);
  // One read per request, compiled once: one row per joined goal, its reports gathered into two columns.
  const goalRow = (query: ReturnType<typeof goalsWithReports>) =>
    query
      .select((eb) => [
        "j.id",
        "j.category",
        "j.created_at",
        "c.name",
        eb.fn.min("r.day").as("first_report"),
        joinedTexts(dialect, eb.case().when(reportCountsAsDone(eb)).then(eb.ref("r.day")).end(), ",").as("done_days"),
      ])
      .groupBy(["j.id", "c.name"])
      .orderBy("j.id");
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

  const daysOf = (goal: GoalRow, today: CalendarDate) => {
    const joined = calendarDateAt(Date.parse(goal.created_at), window.zone);
    // The list starts on the goal's own first day: its join, or an earlier report.
    const firstDay = goal.first_report !== null && goal.first_report < joined ? goal.first_report : joined;
    const done = goal.done_days === null ? [] : goal.done_days.split(",");
    return dayList(
      window,
      firstDay,
      done.map((day) => ({ day, isCompleted: true })),
      today,
    );
  };

  return {
    rewardsList(userId, now) {
      const today = todayOf(window, now);
      return kept.answer(String(userId), today, versionOf(userId), async () =>
        (await allGoals({ userId })).map((goal) => {
          const days = daysOf(goal, today);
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
      const [goal] = await oneGoal({ userId, cid });
      if (goal === undefined) throw new ApiError(404, "not-found", `You have no goal ${cid}.`);
      return {
        cid: goal.id,
        name: goal.name,
        days: daysOf(goal, todayOf(window, now)),
      };
    },
  };
}
