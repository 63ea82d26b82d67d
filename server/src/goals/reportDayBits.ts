import type { CalendarDate } from "./calendarDate.ts";

/**
 * A joined goal keeps its report days as bits of two integers (its reported days, its days that count as done):
 * day number n (days since 1970-01-01) is bit n mod REPORT_DAY_BITS. A day's bit is its own while every report of
 * the goal lies less than REPORT_DAY_BITS days from it (a challenge lasts twenty); a report farther away may share
 * it, the goal's first and last report days tell, and readers count such a goal's reports from the rows instead.
 * 60 bits: five 12-bit pieces, each counted in one multiplication, and never the sign bit of a 64-bit integer.
 */
export const REPORT_DAY_BITS = 60;

const DAY_MS = 86_400_000;

/** The day's number: days since 1970-01-01. */
export function dayNumber(date: CalendarDate): number {
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

/** The bits of the days numbered `first` to `last`, both included: at most REPORT_DAY_BITS days. */
export function dayBits(first: number, last: number): bigint {
  if (last - first >= REPORT_DAY_BITS) throw new Error(`${last - first + 1} days do not fit in the report day bits`);
  let bits = 0n;
  for (let day = first; day <= last; day += 1) bits |= 1n << BigInt(day % REPORT_DAY_BITS);
  return bits;
}
