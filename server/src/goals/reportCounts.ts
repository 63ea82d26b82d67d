import type { ExpressionBuilder } from "kysely";
import type { Database, DayReportsTable, JoinedGoalsTable } from "../db/schema.ts";

/** A day report as the day rules count it: done when reported done and no organiser's rejection stands. */
export function countsAsDone(report: { is_completed: number | null; rejected_at: string | null }): boolean {
  return Number(report.is_completed) === 1 && report.rejected_at === null;
}

/** `countsAsDone` in SQL, for the day report `r` of the query. */
export function reportCountsAsDone(eb: ExpressionBuilder<Database & { r: DayReportsTable }, "r">) {
  return eb.and([eb("r.is_completed", "=", 1), eb("r.rejected_at", "is", null)]);
}

/** The joined goal `j` of the query has no report for `day`: the reminders' and the organisers' "not reported". */
export function hasNoReportOn(eb: ExpressionBuilder<Database & { j: JoinedGoalsTable }, "j">, day: string) {
  return eb.not(
    eb.exists(
      eb
        .selectFrom("day_reports as r")
        .select("r.id")
        .whereRef("r.joined_goal_id", "=", "j.id")
        .where("r.day", "=", day),
    ),
  );
}
