import { CATEGORY_KEYS } from "@ravolin/wire";
import type { GoalDay, JoinedGoal, WireCategory } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { DialectName } from "../db/dialect.ts";
import { prepareArrayQuery, prepareQuery } from "../db/preparedQuery.ts";
import type { QueryParameters } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";
import { createFigureTallyWrites } from "../figureTallies/figureTallyWrites.ts";
import { ApiError } from "../http/ApiError.ts";
import { callerGone } from "../http/authGuard.ts";
import { calendarDateAt } from "./calendarDate.ts";
import { reportDayRefusal, reportRefusalMessage, reportedDate, todayOf } from "./challengeWindow.ts";
import type { ChallengeWindow } from "./challengeWindow.ts";
import { dayList } from "./dayList.ts";
import type { ReportedDay } from "./dayList.ts";
import { createCallerGoalVersionRead } from "./goalVersions.ts";
import { KeptAnswers } from "./keptAnswers.ts";
import { countsAsDone } from "./reportCounts.ts";

/** Goals whose day lists one process keeps: 1.9 kB each at twenty days, so about 8 MB. */
export const DAY_LISTS_KEPT = 4_000;

export interface DayReports {
  /** The caller's joined goals, custom ones and predefined ones, each in the order they were joined. */
  joinedGoals(userId: number): Promise<{ custom: JoinedGoal[]; normal: JoinedGoal[] }>;
  /** The days of the caller's goal `goalId` up to today; 404 when the goal is not the caller's. */
  goalDays(input: { userId: number; goalId: number; now: number }): Promise<GoalDay[]>;
  /**
   * Writes today's or yesterday's report of the caller's goal, replacing one of that day; answers its id. A day
   * outside the challenge, or a named `day` other than today or yesterday, is refused with a 409. `runner` is the transaction the write belongs to; without one it
   * runs in a transaction of its own, with the organisers' tallies it changes.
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
  /**
   * Records the report's photo; answers the file name it had before, if any. In one transaction, `runner` when
   * given, that locks the row on PostgreSQL.
   */
  setPhoto(reportId: number, photo: string, now: number, runner?: Kysely<Database>): Promise<string | null>;
}

export function categoryOf(stored: string): WireCategory {
  const found = CATEGORY_KEYS.find((key) => key === stored);
  if (found === undefined) throw new Error(`a joined goal has the category "${stored}", which the app does not know`);
  return found;
}

export function createDayReports(db: Kysely<Database>, dialect: DialectName, window: ChallengeWindow): DayReports {
  const goalNotFound = (goalId: number) => new ApiError(404, "not-found", `You have no goal ${goalId}.`);
  // A kept day list costs one statement, which reads the participant's row with their goals version (the guard
  // leaves the row to it).
  const readCallerVersion = createCallerGoalVersionRead(db);
  const callerVersionOf = async (userId: number) => (await readCallerVersion(userId)) ?? Promise.reject(callerGone());
  const keptDayLists = new KeptAnswers<GoalDay[]>(DAY_LISTS_KEPT);

  // The tracking screen reads and writes on every visit: its queries are prepared once, with named values.
  const goalById = prepareQuery(db, (p: QueryParameters<{ goalId: number; userId: number }>) =>
    db
      .selectFrom("joined_goals")
      .where("id", "=", p.goalId)
      .where("user_id", "=", p.userId)
      .select(["id", "created_at", "category"]),
  );
  // The goal with its reports in one statement: no row, no such goal of the caller's.
  const goalWithDays = prepareQuery(db, (p: QueryParameters<{ goalId: number; userId: number }>) =>
    db
      .selectFrom("joined_goals as j")
      .leftJoin("day_reports as r", "r.joined_goal_id", "j.id")
      .where("j.id", "=", p.goalId)
      .where("j.user_id", "=", p.userId)
      .select(["j.created_at", "r.day", "r.is_completed", "r.rejected_at"])
      .orderBy("r.day"),
  );
  // My goals reads the participant's row in the same statement (the guard leaves it to it): no row at all, no
  // participant; a row without a goal, the participant alone.
  const goalsOf = prepareArrayQuery(
    db,
    ["id", "goal_id", "description", "frequency", "extra_data", "category", "name", "icon"],
    (p: QueryParameters<{ userId: number }>) =>
      db
        .selectFrom("users as u")
        .leftJoin("joined_goals as j", "j.user_id", "u.id")
        .leftJoin("challenges as c", "c.id", "j.challenge_id")
        .where("u.id", "=", p.userId)
        .select(["j.id", "j.goal_id", "j.description", "j.frequency", "j.extra_data", "j.category", "c.name", "c.icon"])
        .orderBy("j.id"),
  );
  const writeReportRow = prepareQuery(
    db,
    (
      p: QueryParameters<{ joinedGoalId: number; day: string; isCompleted: number; extraData: string; stamp: string }>,
    ) =>
      db
        .insertInto("day_reports")
        .values({
          joined_goal_id: p.joinedGoalId,
          day: p.day,
          is_completed: p.isCompleted,
          extra_data: p.extraData,
          created_at: p.stamp,
          updated_at: p.stamp,
        })
        .onConflict((conflict) =>
          conflict
            .columns(["joined_goal_id", "day"])
            .doUpdateSet({ is_completed: p.isCompleted, extra_data: p.extraData, updated_at: p.stamp }),
        )
        .returning("id"),
  );

  const tallies = createFigureTallyWrites(db, dialect);

  async function ownedGoal(userId: number, goalId: number, runner = db) {
    const [goal] = await goalById({ goalId, userId }, runner);
    if (goal === undefined) throw goalNotFound(goalId);
    return goal;
  }

  async function writeReport(
    trx: Kysely<Database>,
    { userId, goalId, isYesterday, day: asked, isCompleted, extraData, now }: Parameters<DayReports["report"]>[0],
  ) {
    const goal = await ownedGoal(userId, goalId, trx);
    const today = todayOf(window, now);
    const day = asked ?? reportedDate(today, isYesterday);
    const refusal = reportDayRefusal(window, today, day);
    if (refusal !== null) throw new ApiError(409, "outside-challenge", reportRefusalMessage(window, day, refusal));
    const tallied = await tallies.beforeReportWrite(trx, { userId, goalId: goal.id, category: goal.category, day });
    // One statement, so two reports of the same day at the same moment leave one row on either database.
    const [row] = await writeReportRow(
      {
        joinedGoalId: goal.id,
        day,
        isCompleted: isCompleted ? 1 : 0,
        extraData,
        stamp: new Date(now).toISOString(),
      },
      trx,
    );
    if (row === undefined) throw new Error("the day report's upsert answered no row");
    await tallied({ isCompleted });
    return row.id;
  }

  // The photo's queries run once per upload: plain Kysely.
  async function replacePhoto(runner: Kysely<Database>, reportId: number, photo: string, now: number) {
    const before = await runner
      .selectFrom("day_reports")
      .where("id", "=", reportId)
      .select("photo")
      // SQLite's one connection runs transactions one at a time already.
      .$if(dialect === "postgres", (query) => query.forUpdate())
      .executeTakeFirst();
    await runner
      .updateTable("day_reports")
      .set({ photo, updated_at: new Date(now).toISOString() })
      .where("id", "=", reportId)
      .execute();
    return before?.photo ?? null;
  }

  return {
    async joinedGoals(userId) {
      const rows = await goalsOf({ userId });
      if (rows.length === 0) throw callerGone();
      const custom: JoinedGoal[] = [];
      const normal: JoinedGoal[] = [];
      for (const row of rows) {
        const [id, goalId, description, frequency, extraData, category, name, icon] = row;
        if (id === null) continue;
        // A goal's own columns are there when its id is, and a joined goal always has its challenge.
        (goalId === null ? custom : normal).push({
          id,
          gid: { name: name as string, icon: icon as string },
          description: description as string,
          frequency: frequency as string,
          extra_data: extraData as string,
          category: categoryOf(category as string),
        });
      }
      return { custom, normal };
    },

    goalDays({ userId, goalId, now }) {
      const today = todayOf(window, now);
      return keptDayLists.answer(`${userId}:${goalId}`, today, callerVersionOf(userId), async () => {
        const rows = await goalWithDays({ goalId, userId });
        const [goal] = rows;
        if (goal === undefined) throw goalNotFound(goalId);
        const reports: ReportedDay[] = [];
        for (const row of rows) if (row.day !== null) reports.push({ day: row.day, isCompleted: countsAsDone(row) });
        return dayList(window, calendarDateAt(Date.parse(goal.created_at), window.zone), reports, today);
      });
    },

    report(input, runner) {
      // The report and the organisers' tallies are written together, or neither is.
      if (runner !== undefined) return writeReport(runner, input);
      return db.transaction().execute((trx) => writeReport(trx, input));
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

    setPhoto(reportId, photo, now, runner) {
      // Of two uploads at once, the second then sees the first one's photo as the one it replaces.
      if (runner !== undefined) return replacePhoto(runner, reportId, photo, now);
      return db.transaction().execute((trx) => replacePhoto(trx, reportId, photo, now));
    },
  };
}
