import { sql } from "kysely";
import type { RawBuilder } from "kysely";
import type { CalendarDate } from "../goals/calendarDate.ts";
import { addDays } from "../goals/calendarDate.ts";
import { REPORT_DAY_BITS, dayBits, dayNumber } from "../goals/reportDayBits.ts";
import { daysFromTo, firstMinuteOf } from "./zoneDays.ts";

/**
 * SQL expressions of one joined goal's row, `joined_goals` as `j`, for lists that rank every goal in one statement.
 */

/** The first and last day of any report there is, or null when there is none. */
export type ReportedSpan = { first: CalendarDate; last: CalendarDate } | null;

/** A 12-bit piece's set bits in one multiplication: five copies of it, one bit of each of 12 sums kept, mod 31. */
const PIECE_BITS = 12;
const PIECE_COPIES = 0x1001001001001n;
const PIECE_SUM_BITS = 0x84210842108421n;

/** How many of `bits` (a constant) the integer column `column` has set. */
function setBitsAmong(column: RawBuilder<unknown>, bits: bigint): RawBuilder<number> {
  const pieces: Array<RawBuilder<number>> = [];
  for (let shift = 0; shift < REPORT_DAY_BITS; shift += PIECE_BITS) {
    const piece = (bits >> BigInt(shift)) & ((1n << BigInt(PIECE_BITS)) - 1n);
    if (piece === 0n) continue;
    pieces.push(
      sql`((((${column} >> ${sql.lit(shift)}) & ${sql.raw(String(piece))}) * ${sql.raw(String(PIECE_COPIES))}) & ${sql.raw(String(PIECE_SUM_BITS))}) % 31`,
    );
  }
  return pieces.length === 0 ? sql<number>`0` : sql<number>`(${sql.join(pieces, sql` + `)})`;
}

/**
 * How many days from `from` to `to` the goal has a report of (`kind` "reported") or a report that counts as done
 * ("done"). Read from the goal's kept day bits when every report of the goal lies within REPORT_DAY_BITS days of
 * every day of the range (always, for a challenge's reports), so that none shares a bit with a day of the range;
 * counted from its report rows otherwise. Days outside `reported`, the span of all reports, hold none.
 */
export function goalDaysIn(
  kind: "reported" | "done",
  { from, to }: { from: CalendarDate; to: CalendarDate },
  reported: ReportedSpan,
): RawBuilder<number> {
  if (reported === null) return sql<number>`0`;
  const first = Math.max(dayNumber(from), dayNumber(reported.first));
  const last = Math.min(dayNumber(to), dayNumber(reported.last));
  if (first > last) return sql<number>`0`;
  const rows = sql<number>`(select count(*) from day_reports r where r.joined_goal_id = j.id
    and r.day >= ${from} and r.day <= ${to}
    ${kind === "done" ? sql`and r.is_completed = 1 and r.rejected_at is null` : sql``})`;
  if (last - first >= REPORT_DAY_BITS) return rows;
  const span = sql.lit(REPORT_DAY_BITS);
  const kept = setBitsAmong(sql.ref(kind === "done" ? "j.done_days" : "j.reported_days"), dayBits(first, last));
  return sql<number>`(case
    when j.first_report_day is null or j.last_report_day < ${sql.lit(first)} or j.first_report_day > ${sql.lit(last)} then 0
    when j.last_report_day - ${sql.lit(first)} < ${span} and ${sql.lit(last)} - j.first_report_day < ${span}
      then ${kept}
    else ${rows} end)`;
}

/**
 * How many days from `from` to `until` the goal has been joined: from the later of `from` and its join day (the
 * date of `j.created_at`'s minute in `zone`) to `until`, found among the days' first minutes by halves.
 */
export function daysJoinedIn(from: CalendarDate, until: CalendarDate, zone: string): RawBuilder<number> {
  const days = daysFromTo(from, until);
  if (days === 0) return sql<number>`0`;
  // The first minute of each day after `from`, up to the day after `until`: a goal joined on or after the k-th
  // of them was joined k days into the range.
  const starts = Array.from({ length: days }, (_, index) => firstMinuteOf(addDays(from, index + 1), zone));
  const startsPassed = (low: number, high: number): RawBuilder<number> => {
    if (low === high) return sql.lit(low);
    const middle = (low + high) >> 1;
    return sql`(case when j.created_at < ${starts[middle]} then ${startsPassed(low, middle)} else ${startsPassed(middle + 1, high)} end)`;
  };
  return sql<number>`(${sql.lit(days)} - ${startsPassed(0, days)})`;
}
