import type { Kysely } from "kysely";
import { lockKeyForTransaction } from "../db/dialect.ts";
import type { DialectName } from "../db/dialect.ts";
import { prepareQuery } from "../db/preparedQuery.ts";
import type { QueryParameters } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";
import type { CalendarDate } from "../goals/calendarDate.ts";
import { countsAsDone } from "../goals/reportCounts.ts";
import { tallyChanges } from "./tallyChanges.ts";
import type { TallyChange } from "./tallyChanges.ts";
import { tallyShardOf } from "./tallyShards.ts";

/** What a write changes in a day's report: the participant's answer, or an organiser's rejection. */
export interface ReportEdit {
  isCompleted?: boolean;
  rejected?: boolean;
}

/** A goal as joined, as the join tallies count it; a type, to be a query's named values. */
export type JoinedGoalTally = {
  category: string;
  challenge_id: number;
  description: string;
  created_at: string;
};

/**
 * The organisers' running counts, kept by the writes of reports and joined goals within their own transaction
 * (`trx`): every write of a goal's day report, and every join.
 */
export interface FigureTallyWrites {
  /**
   * Called before a write of the report of `day` of the participant's goal, in the write's transaction: reads
   * what the tallies need and answers the step to call after the write with what it changed.
   */
  beforeReportWrite(
    trx: Kysely<Database>,
    target: { userId: number; goalId: number; category: string; day: CalendarDate },
  ): Promise<(edit: ReportEdit) => Promise<void>>;
  /** Counts goals that were just joined, in the join's transaction. */
  goalsJoined(trx: Kysely<Database>, goals: readonly JoinedGoalTally[]): Promise<void>;
}

export function createFigureTallyWrites(db: Kysely<Database>, dialect: DialectName): FigureTallyWrites {
  // Each report runs these: prepared once.
  const reportsOfGoal = prepareQuery(db, (p: QueryParameters<{ goalId: number }>) =>
    db
      .selectFrom("day_reports")
      .where("joined_goal_id", "=", p.goalId)
      .select(["day", "is_completed", "rejected_at"])
      .orderBy("day"),
  );
  const categoriesReportedOn = prepareQuery(db, (p: QueryParameters<{ userId: number; day: string }>) =>
    db
      .selectFrom("joined_goals as j")
      .innerJoin("day_reports as r", "r.joined_goal_id", "j.id")
      .where("j.user_id", "=", p.userId)
      .where("r.day", "=", p.day)
      .select("j.category")
      .distinct(),
  );
  const addToDayTally = prepareQuery(db, (p: QueryParameters<TallyChange & { shard: number }>) =>
    db
      .insertInto("day_tallies")
      .values({
        day: p.day,
        category: p.category,
        shard: p.shard,
        reporters: p.reporters,
        done: p.done,
        medals: p.medals,
        certificates: p.certificates,
      })
      .onConflict((conflict) =>
        conflict.columns(["day", "category", "shard"]).doUpdateSet((eb) => ({
          reporters: eb("day_tallies.reporters", "+", eb.ref("excluded.reporters")),
          done: eb("day_tallies.done", "+", eb.ref("excluded.done")),
          medals: eb("day_tallies.medals", "+", eb.ref("excluded.medals")),
          certificates: eb("day_tallies.certificates", "+", eb.ref("excluded.certificates")),
        })),
      ),
  );
  const addToJoinTally = prepareQuery(db, (p: QueryParameters<JoinedGoalTally & { count: number }>) =>
    db
      .insertInto("join_tallies")
      .values({
        minute: p.created_at,
        category: p.category,
        challenge_id: p.challenge_id,
        description: p.description,
        count: p.count,
      })
      .onConflict((conflict) =>
        conflict
          .columns(["minute", "category", "challenge_id", "description"])
          .doUpdateSet((eb) => ({ count: eb("join_tallies.count", "+", eb.ref("excluded.count")) })),
      ),
  );

  return {
    async beforeReportWrite(trx, { userId, goalId, category, day }) {
      // A participant's writes take turns, so that two of them never both find themselves the day's first.
      await lockKeyForTransaction(trx, dialect, `figure-tallies:${userId}`);
      const reports = await reportsOfGoal({ goalId }, trx);
      const before = reports.find((report) => report.day === day);
      const otherCategoriesOfDay =
        before === undefined ? (await categoriesReportedOn({ userId, day }, trx)).map((row) => row.category) : [];
      return async ({ isCompleted, rejected }) => {
        const isRejected = rejected ?? (before !== undefined && before.rejected_at !== null);
        const isDoneAfter = (isCompleted ?? Number(before?.is_completed) === 1) && !isRejected;
        const changes = tallyChanges({
          category,
          day,
          reportsBefore: reports.map((report) => ({ day: report.day, isDone: countsAsDone(report) })),
          otherCategoriesOfDay,
          isDoneAfter,
        });
        const shard = tallyShardOf(userId);
        for (const change of changes) await addToDayTally({ ...change, shard }, trx);
      };
    },

    async goalsJoined(trx, goals) {
      // One row per minute and goal, added up first: one statement may not change a row twice.
      const counts = new Map<string, JoinedGoalTally & { count: number }>();
      for (const goal of goals) {
        const row = { ...goal, created_at: goal.created_at.slice(0, 16) };
        const key = JSON.stringify([row.created_at, row.category, row.challenge_id, row.description]);
        const counted = counts.get(key) ?? { ...row, count: 0 };
        counted.count += 1;
        counts.set(key, counted);
      }
      for (const row of counts.values()) await addToJoinTally(row, trx);
    },
  };
}
