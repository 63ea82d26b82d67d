import type { GoalDay } from "@ravolin/wire";
import { dayListSpan } from "./challengeWindow.ts";
import type { ChallengeWindow } from "./challengeWindow.ts";
import { nextDay } from "./calendarDate.ts";
import type { CalendarDate } from "./calendarDate.ts";

export interface ReportedDay {
  day: CalendarDate;
  isCompleted: boolean;
}

/**
 * A goal's days: one entry for every date from the earlier of its join date and its first report up to `today`,
 * ascending, held to the challenge's days; a date nobody reported is not completed. So the list is empty before the
 * first day, stops at the last day, and leaves out reports outside the window and after today (the zone setting
 * moved back).
 */
export function dayList(
  window: ChallengeWindow,
  joinDate: CalendarDate,
  reports: readonly ReportedDay[],
  today: CalendarDate,
): GoalDay[] {
  const completed = new Map<CalendarDate, boolean>();
  let start = joinDate;
  for (const report of reports) {
    completed.set(report.day, report.isCompleted);
    if (report.day < start) start = report.day;
  }
  const { from, to } = dayListSpan(window, start, today);
  const list: GoalDay[] = [];
  for (let date = from; date <= to; date = nextDay(date)) {
    list.push({ date, is_completed: completed.get(date) ?? false });
  }
  return list;
}
