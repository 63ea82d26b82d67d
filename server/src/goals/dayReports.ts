import { CATEGORY_KEYS } from "@ravolin/wire";
import type { GoalDay, JoinedGoal, WireCategory } from "@ravolin/wire";
import type { Kysely } from "kysely";
import { prepareQuery, prepareQueryFor } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";
import { ApiError } from "../http/ApiError.ts";
import { calendarDateAt } from "./calendarDate.ts";
import { reportDayRefusal, reportRefusalMessage, reportedDate, todayOf } from "./challengeWindow.ts";
import type { ChallengeWindow } from "./challengeWindow.ts";
import { dayList } from "./dayList.ts";

export interface DayReports {
  /** The caller's joined goals, custom ones and predefined ones, each in the order they were joined. */
  joinedGoals(userId: number): Promise<{ custom: JoinedGoal[]; normal: JoinedGoal[] }>;
  /** The days of the caller's goal `goalId` up to today; 404 when the goal is not the caller's. */
  goalDays(input: { userId: number; goalId: number; now: number }): Promise<GoalDay[]>;
  /**
   * Writes today's or yesterday's report of the caller's goal, replacing one of that day; answers its id. A day
   * outside the challenge, or a named `day` other than today or yesterday, is refused with a 409. `runner` is the transaction the write belongs to.
   */
  report(
    input: {
      userId: number;
      goalId: number;
      isYesterday: boolean;
      day?: string | undefined;
      isCompleted: boolean;
      extraData: string;
      now: number;
    },
    runner?: Kysely<Database>,
  ): Promise<number>;
  /** The caller's report `reportId` with the file name of its photo; 404 when it is not the caller's. */
  ownedReport(input: { userId: number; reportId: number }): Promise<{ id: number; photo: string | null }>;
  /** Records the report's photo; answers the file name it had before, if any. */
  setPhoto(reportId: number, photo: string, now: number, runner?: Kysely<Database>): Promise<string | null>;
}

export function categoryOf(stored: string): WireCategory {
  const found = CATEGORY_KEYS.find((key) => key === stored);
  if (found === undefined) throw new Error(`a joined goal has the category "${stored}", which the app does not know`);
  return found;
}

export function createDayReports(db: Kysely<Database>, window: ChallengeWindow): DayReports {
  const goalNotFound = (goalId: number) => new ApiError(404, "not-found", `You have no goal ${goalId}.`);

  // The reads and the write of the tracking screen, compiled once: each placeholder value only marks its place.
  const goalById = prepareQueryFor<{ id: number; created_at: string }, [goalId: number, userId: number]>(
    db,
    db.selectFrom("joined_goals").where("id", "=", 0).where("user_id", "=", 0).select(["id", "created_at"]).compile(),
  );
  const daysOf = prepareQuery<{ day: string; is_completed: number }, [joinedGoalId: number]>(
    db,
    db
      .selectFrom("day_reports")
      .where("joined_goal_id", "=", 0)
      .select(["day", "is_completed"])
      .orderBy("day")
      .compile(),
  );
  const goalsOf = prepareQuery<
    {
      id: number;
      goal_id: number | null;
      description: string;
      frequency: string;
      extra_data: string;
      category: string;
      name: string;
      icon: string;
    },
    [userId: number]
  >(
    db,
    db
      .selectFrom("joined_goals as j")
      .innerJoin("challenges as c", "c.id", "j.challenge_id")
      .where("j.user_id", "=", 0)
      .select(["j.id", "j.goal_id", "j.description", "j.frequency", "j.extra_data", "j.category", "c.name", "c.icon"])
      .orderBy("j.id")
      .compile(),
  );
  const writeReport = prepareQueryFor<
    { id: number },
    [
      joinedGoalId: number,
      day: string,
      isCompleted: number,
      extraData: string,
      createdAt: string,
      updatedAt: string,
      newIsCompleted: number,
      newExtraData: string,
      newUpdatedAt: string,
    ]
  >(
    db,
    db
      .insertInto("day_reports")
      .values({ joined_goal_id: 0, day: "", is_completed: 0, extra_data: "", created_at: "", updated_at: "" })
      .onConflict((conflict) =>
        conflict.columns(["joined_goal_id", "day"]).doUpdateSet({ is_completed: 0, extra_data: "", updated_at: "" }),
      )
      .returning("id")
      .compile(),
  );

  async function ownedGoal(userId: number, goalId: number, runner = db) {
    const [goal] = await goalById(runner)(goalId, userId);
    if (goal === undefined) throw goalNotFound(goalId);
    return goal;
  }

  return {
    async joinedGoals(userId) {
      const rows = await goalsOf(userId);
      const custom: JoinedGoal[] = [];
      const normal: JoinedGoal[] = [];
      for (const row of rows) {
        (row.goal_id === null ? custom : normal).push({
          id: row.id,
          gid: { name: row.name, icon: row.icon },
          description: row.description,
          frequency: row.frequency,
          extra_data: row.extra_data,
          category: categoryOf(row.category),
        });
      }
      return { custom, normal };
    },

    async goalDays({ userId, goalId, now }) {
      const goal = await ownedGoal(userId, goalId);
      const reports = await daysOf(goal.id);
      return dayList(
        window,
        calendarDateAt(Date.parse(goal.created_at), window.zone),
        reports.map((row) => ({ day: row.day, isCompleted: Number(row.is_completed) === 1 })),
        todayOf(window, now),
      );
    },

    async report({ userId, goalId, isYesterday, day: asked, isCompleted, extraData, now }, runner = db) {
      const goal = await ownedGoal(userId, goalId, runner);
      const stamp = new Date(now).toISOString();
      const completed = isCompleted ? 1 : 0;
      const today = todayOf(window, now);
      const day = asked ?? reportedDate(today, isYesterday);
      const refusal = reportDayRefusal(window, today, day);
      if (refusal !== null) throw new ApiError(409, "outside-challenge", reportRefusalMessage(window, day, refusal));
      // One statement, so two reports of the same day at the same moment leave one row on either database.
      const [row] = await writeReport(runner)(
        goal.id,
        day,
        completed,
        extraData,
        stamp,
        stamp,
        completed,
        extraData,
        stamp,
      );
      if (row === undefined) throw new Error("the day report's upsert answered no row");
      return row.id;
    },

    async ownedReport({ userId, reportId }) {
      const report = await db
        .selectFrom("day_reports as r")
        .innerJoin("joined_goals as j", "j.id", "r.joined_goal_id")
        .where("r.id", "=", reportId)
        .where("j.user_id", "=", userId)
        .select(["r.id", "r.photo"])
        .executeTakeFirst();
      if (report === undefined) throw new ApiError(404, "not-found", `You have no report ${reportId}.`);
      return report;
    },

    async setPhoto(reportId, photo, now, runner = db) {
      const before = await runner
        .selectFrom("day_reports")
        .where("id", "=", reportId)
        .select("photo")
        .executeTakeFirst();
      await runner
        .updateTable("day_reports")
        .set({ photo, updated_at: new Date(now).toISOString() })
        .where("id", "=", reportId)
        .execute();
      return before?.photo ?? null;
    },
  };
}
