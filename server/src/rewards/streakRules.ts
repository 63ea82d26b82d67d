import type { GoalDay } from "@ravolin/wire";
import type { CalendarDate } from "../goals/calendarDate.ts";

/** Completed days in a row that earn one medal. */
export const STREAK_DAYS = 7;
/** Completed days, in a row or not, that earn the certificate. */
export const CERTIFICATE_DAYS = 20;

export interface DaySpan {
  first: CalendarDate;
  last: CalendarDate;
}

/**
 * A goal's completed streaks, oldest first: each run of completed days gives one streak per whole 7 days of it
 * (a run of 16 gives days 1-7 and 8-14). `days` is a goal's day list: ascending, one entry per date.
 */
export function completedStreaks(days: readonly GoalDay[]): DaySpan[] {
  const streaks: DaySpan[] = [];
  let runStart = 0;
  for (let index = 0; index < days.length; index += 1) {
    if (!days[index]?.is_completed) {
      runStart = index + 1;
      continue;
    }
    if ((index - runStart + 1) % STREAK_DAYS === 0) {
      const first = days[index - STREAK_DAYS + 1];
      const last = days[index];
      if (first !== undefined && last !== undefined) streaks.push({ first: first.date, last: last.date });
    }
  }
  return streaks;
}

/** From the goal's first day to the day of its 20th completed day; null while fewer days are completed. */
export function certificateSpan(days: readonly GoalDay[]): DaySpan | null {
  let completed = 0;
  for (const day of days) {
    if (day.is_completed) completed += 1;
    if (completed === CERTIFICATE_DAYS) return { first: days[0]?.date ?? day.date, last: day.date };
  }
  return null;
}
