import type { GoalDay } from "@ravolin/wire";
import { addDays, nextDay } from "./calendarDate.ts";
import type { CalendarDate } from "./calendarDate.ts";

export interface ReportedDay {
  day: CalendarDate;
  isCompleted: boolean;
}

/**
 * A goal's days: one entry for every date from the earlier of its join date and its first report up to
 * `today`, ascending; a date nobody reported is not completed. Reports after `today` (the time zone setting
 * moved back) are left out, so the list always ends today.
 */
export function dayList(joinDate: CalendarDate, reports: readonly ReportedDay[], today: CalendarDate): GoalDay[] {
  const completed = new Map<CalendarDate, boolean>();
  let first = joinDate;
  for (const report of reports) {
    completed.set(report.day, report.isCompleted);
    if (report.day < first) first = report.day;
  }
  const list: GoalDay[] = [];
  for (let date = first; date <= today; date = nextDay(date)) {
    list.push({ date, is_completed: completed.get(date) ?? false });
  }
  return list;
}

/** The date a report writes: yesterday when the participant says so, else today. */
export function reportedDate(today: CalendarDate, isYesterday: boolean): CalendarDate {
  return isYesterday ? addDays(today, -1) : today;
}
