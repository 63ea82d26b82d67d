import type { BehindAnswer, BehindParticipant, BehindQuery } from "@ravolin/wire";
import { BEHIND_PAGE_SIZE } from "@ravolin/wire";
import { sql } from "kysely";
import type { Kysely } from "kysely";
import { maskPhoneNumber } from "../auth/phoneNumber.ts";
import { largerOf, toCount, withoutJit } from "../db/dialect.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { addDays, calendarDateAt } from "../goals/calendarDate.ts";
import type { CalendarDate } from "../goals/calendarDate.ts";
import { daysJoinedIn, goalDaysIn } from "./goalDaysCounted.ts";
import type { ReportedSpan } from "./goalDaysCounted.ts";
import { reportPhotoPath } from "./photoReview.ts";

/**
 * Participants sorted by the goal-days of the range they have not reported done, most first, ties by id: a goal
 * counts from the later of the range's first day and its join, up to the earlier of the range's last day and today.
 * The database ranks every participant from one row a goal (its kept report days); only the page's participants
 * are read further, for their goals and last report.
 */
export async function participantsBehind(
  db: Kysely<Database>,
  dialect: DialectName,
  zone: string,
  now: number,
  { from, to, category, silentDays, offset }: BehindQuery,
): Promise<BehindAnswer> {
  const today = calendarDateAt(now, zone);
  const until = to < today ? to : today;
  const reported = await reportedSpan(db);
  const missed = sql`${daysJoinedIn(from, until, zone)} - ${goalDaysIn("done", { from, to: until }, reported)}`;
  // "No report for N days": none of the goals has a report among the N days up to the range's end.
  const silentSince: CalendarDate = addDays(until, -silentDays + 1);
  const standings = sql`select j.user_id, sum(${largerOf(dialect, missed, sql`0`)}) as missed
    from joined_goals j
    ${category === undefined ? sql`` : sql`where j.category = ${category}`}
    group by j.user_id
    ${silentDays === 0 ? sql`` : sql`having max(${goalDaysIn("reported", { from: silentSince, to: until }, reported)}) = 0`}`;
  const { ranked, total } = await withoutJit(db, dialect, async (runner) => {
    const { rows } = await sql<{ user_id: number; missed: number | string; total: number | string }>`
      select s.user_id, s.missed, count(*) over () as total from (${standings}) s
      order by s.missed desc, s.user_id limit ${BEHIND_PAGE_SIZE} offset ${offset}`.execute(runner);
    return { ranked: rows, total: rows[0]?.total ?? (offset === 0 ? 0 : await countOf(runner, standings)) };
  });
  return {
    total: toCount(total),
    participants: await pageOf(
      db,
      ranked.map((row) => ({ userId: row.user_id, missedDays: toCount(row.missed) })),
      category,
      until,
    ),
  };
}

/** The first and last day reported by anyone: the range of days any goal can have a report in. */
async function reportedSpan(db: Kysely<Database>): Promise<ReportedSpan> {
  // Two subqueries, each answered from the end of the day index; min and max in one select would read it all.
  const { rows } = await sql<{ first: string | null; last: string | null }>`
    select (select min(day) from day_reports) as first, (select max(day) from day_reports) as last`.execute(db);
  const [span] = rows;
  return span?.first == null || span.last == null ? null : { first: span.first, last: span.last };
}

async function countOf(db: Kysely<Database>, standings: ReturnType<typeof sql>): Promise<number | string> {
  const { rows } = await sql<{ total: number | string }>`select count(*) as total from (${standings}) s`.execute(db);
  return rows[0]?.total ?? 0;
}

/** The page's participants with their goals (in id order) and last report up to `until`, with its photo. */
async function pageOf(
  db: Kysely<Database>,
  page: ReadonlyArray<{ userId: number; missedDays: number }>,
  category: BehindQuery["category"],
  until: CalendarDate,
): Promise<BehindParticipant[]> {
  if (page.length === 0) return [];
  const goals = await db
    .selectFrom("joined_goals as j")
    .innerJoin("users as u", "u.id", "j.user_id")
    .select((eb) => [
      "j.id",
      "j.user_id",
      "j.description",
      "u.phone_number",
      "u.first_name",
      "u.last_name",
      eb
        .selectFrom("day_reports as r")
        .whereRef("r.joined_goal_id", "=", "j.id")
        .where("r.day", "<=", until)
        .select((inner) => inner.fn.max("r.day").as("day"))
        .as("last_day"),
    ])
    .where(
      "j.user_id",
      "in",
      page.map((row) => row.userId),
    )
    .$if(category !== undefined, (qb) => qb.where("j.category", "=", category as string))
    .orderBy("j.id")
    .execute();
  const lasts = new Map<number, { day: string; goal: string; goalId: number }>();
  for (const goal of goals) {
    const last = lasts.get(goal.user_id);
    if (goal.last_day != null && (last === undefined || goal.last_day > last.day)) {
      lasts.set(goal.user_id, { day: goal.last_day, goal: goal.description, goalId: goal.id });
    }
  }
  const photos = await lastReportsOf(db, [...lasts.values()]);
  return page.map(({ userId, missedDays }): BehindParticipant => {
    const own = goals.filter((goal) => goal.user_id === userId);
    const person = own[0];
    const last = lasts.get(userId);
    const report = last === undefined ? undefined : photos.get(`${last.goalId} ${last.day}`);
    return {
      userId,
      phoneNumber: maskPhoneNumber(person?.phone_number ?? ""),
      name: `${person?.first_name ?? ""} ${person?.last_name ?? ""}`.trim(),
      goals: own.map((goal) => goal.description),
      missedDays,
      lastReport:
        last === undefined
          ? null
          : { day: last.day, goal: last.goal, photoPath: report?.photo != null ? reportPhotoPath(report.id) : null },
    };
  });
}

/** The last reports with their photos, by goal and day. */
export async function lastReportsOf(db: Kysely<Database>, lasts: ReadonlyArray<{ goalId: number; day: string }>) {
  if (lasts.length === 0) return new Map<string, { id: number; photo: string | null }>();
  const rows = await db
    .selectFrom("day_reports")
    .select(["id", "joined_goal_id", "day", "photo"])
    .where((eb) =>
      eb.or(lasts.map((last) => eb.and([eb("joined_goal_id", "=", last.goalId), eb("day", "=", last.day)]))),
    )
    .execute();
  return new Map(rows.map((row) => [`${row.joined_goal_id} ${row.day}`, row]));
}
