import type { BehindAnswer, BehindParticipant, BehindQuery } from "@ravolin/wire";
import { BEHIND_PAGE_SIZE } from "@ravolin/wire";
import { sql } from "kysely";
import type { Kysely } from "kysely";
import { maskPhoneNumber } from "../../src/auth/phoneNumber.ts";
import { toCount } from "../../src/db/dialect.ts";
import type { Database } from "../../src/db/schema.ts";
import { addDays, calendarDateAt } from "../../src/goals/calendarDate.ts";
import type { CalendarDate } from "../../src/goals/calendarDate.ts";
import { goalChunks } from "../../src/organiser/goalChunks.ts";
import type { ChunkReports } from "../../src/organiser/goalChunks.ts";
import { lastReportsOf } from "../../src/organiser/participantsBehind.ts";
import { reportPhotoPath } from "../../src/organiser/photoReview.ts";
import { daysFromTo, zoneDater } from "../../src/organiser/zoneDays.ts";

interface Standing {
  userId: number;
  phoneNumber: string;
  name: string;
  goals: string[];
  missedDays: number;
  lastReport: { day: string; goal: string; goalId: number } | null;
}

/**
 * Per goal of the chunk: its reports that count as done from `from` to `until`, and the day of its last report up
 * to `until`, counted by the database: the list reads two figures a goal, not its every report.
 */
function doneAndLastDay(
  db: Kysely<Database>,
  from: CalendarDate,
  until: CalendarDate,
): ChunkReports<Map<number, { done: number; lastDay: string }>> {
  return async (goalIds) => {
    const rows = await db
      .selectFrom("day_reports")
      .select([
        "joined_goal_id",
        sql<number>`sum(case when day >= ${from} and is_completed = 1 and rejected_at is null then 1 else 0 end)`.as(
          "done",
        ),
        (eb) => eb.fn.max("day").as("last_day"),
      ])
      .where("joined_goal_id", "in", goalIds)
      .where("day", "<=", until)
      .groupBy("joined_goal_id")
      .execute();
    return new Map(rows.map((row) => [row.joined_goal_id, { done: toCount(row.done), lastDay: row.last_day }]));
  };
}

/**
 * The list of those behind counted from every goal's reports, goal by goal in JS, as the server did before the goals
 * kept their report days: the reference the kept days' list is checked against. Participants sorted by the
 * goal-days of the range they have not reported done, most first: a goal counts from the later of the range's first
 * day and its join, up to the earlier of the range's last day and today.
 */
export async function rawParticipantsBehind(
  db: Kysely<Database>,
  zone: string,
  now: number,
  { from, to, category, silentDays, offset }: BehindQuery,
): Promise<BehindAnswer> {
  const today = calendarDateAt(now, zone);
  const until = to < today ? to : today;
  const standings = new Map<number, Standing>();
  const dateOf = zoneDater(zone);

  for await (const { goals, reports } of goalChunks(db, category, doneAndLastDay(db, from, until))) {
    for (const goal of goals) {
      const joinDay = dateOf(goal.created_at);
      const expected = daysFromTo(joinDay > from ? joinDay : from, until);
      const standing = standings.get(goal.user_id) ?? {
        userId: goal.user_id,
        phoneNumber: maskPhoneNumber(goal.phone_number),
        name: `${goal.first_name} ${goal.last_name}`.trim(),
        goals: [],
        missedDays: 0,
        lastReport: null,
      };
      standing.goals.push(goal.description);
      const report = reports.get(goal.id);
      standing.missedDays += Math.max(expected - (report?.done ?? 0), 0);
      if (report !== undefined && (standing.lastReport === null || report.lastDay > standing.lastReport.day)) {
        standing.lastReport = { day: report.lastDay, goal: goal.description, goalId: goal.id };
      }
      standings.set(goal.user_id, standing);
    }
  }

  // "No report for N days": the last report, if any, is older than the N days up to the range's end.
  const silentSince: CalendarDate = addDays(until, -silentDays + 1);
  const shown = [...standings.values()].filter(
    (standing) => silentDays === 0 || standing.lastReport === null || standing.lastReport.day < silentSince,
  );
  shown.sort((a, b) => b.missedDays - a.missedDays || a.userId - b.userId);
  const page = shown.slice(offset, offset + BEHIND_PAGE_SIZE);
  const lastReports = await lastReportsOf(
    db,
    page.flatMap((standing) => (standing.lastReport === null ? [] : [standing.lastReport])),
  );
  return {
    total: shown.length,
    participants: page.map((standing): BehindParticipant => {
      const last = standing.lastReport;
      const report = last === null ? undefined : lastReports.get(`${last.goalId} ${last.day}`);
      return {
        userId: standing.userId,
        phoneNumber: standing.phoneNumber,
        name: standing.name,
        goals: standing.goals,
        missedDays: standing.missedDays,
        lastReport:
          last === null
            ? null
            : {
                day: last.day,
                goal: last.goal,
                photoPath: report?.photo != null ? reportPhotoPath(report.id) : null,
              },
      };
    }),
  };
}
