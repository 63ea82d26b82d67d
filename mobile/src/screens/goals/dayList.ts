import type { GoalDay } from "@ravolin/wire";
import dayjs from "dayjs";

import { Theme } from "@/theme";

export const DAY_PATTERN = "YYYY-MM-DD";
const STRIP_LENGTH = 7;

export type StreakColor = typeof Theme.colors.GREEN | typeof Theme.colors.RED | "transparent";

/** One circle of the seven-day strip. */
export type StreakDay = { date: string; color: StreakColor };

/** How the calendar marks one date: each mark is a period of its own day. */
export type DayMark = { startingDay: boolean; endingDay: boolean; color: string; textColor: string };

export type DayOption = "Yesterday" | "Today";

export type ProcessedDays = {
  /** The server's today and yesterday ("YYYY-MM-DD"): the days the two options report. */
  today: string;
  yesterday: string;
  marks: Record<string, DayMark>;
  bothDone: boolean;
  strip: StreakDay[];
  defaultDay: DayOption;
};

export type DayListOutcome = { kind: "ready"; days: ProcessedDays } | { kind: "gap"; date: string };

function markOf(day: GoalDay): DayMark {
  return day.is_completed
    ? { startingDay: true, endingDay: true, color: Theme.colors.GREEN, textColor: Theme.colors.BLACK }
    : { startingDay: true, endingDay: true, color: Theme.colors.RED, textColor: Theme.colors.WHITE };
}

/**
 * The tracking screen's view of a goal's days: the calendar marks, whether the last two days are done, the strip of
 * the last seven days and the day preselected for the report. Today is the server's: the list's last entry, so a
 * phone whose clock or zone is on another date still finds every strip date in the list; only an empty list (before
 * the challenge's first day) takes the phone's date at `now` (ms since the epoch). A strip date inside the list
 * without an entry (a list with a gap) stops the processing, as a failed load.
 */
export function processDayList(list: readonly GoalDay[], now: number): DayListOutcome {
  const marks: Record<string, DayMark> = {};
  for (const day of list) marks[day.date] = markOf(day);

  const lastTwo = list.slice(-2);
  const bothDone = list.length >= 2 && lastTwo.every((day) => day.is_completed);

  const lastDate = list.at(-1)?.date;
  const today = lastDate === undefined ? dayjs(now) : dayjs(lastDate);
  const firstDate = list[0]?.date;
  const strip: StreakDay[] = [];
  for (let back = STRIP_LENGTH - 1; back >= 0; back -= 1) {
    const date = today.subtract(back, "day").format(DAY_PATTERN);
    if (firstDate === undefined || date < firstDate) {
      strip.push({ date, color: "transparent" });
      continue;
    }
    const mark = marks[date];
    if (mark === undefined) return { kind: "gap", date };
    strip.push({ date, color: mark.color as StreakColor });
  }

  const yesterday = today.subtract(1, "day").format(DAY_PATTERN);
  const todayDate = today.format(DAY_PATTERN);
  const yesterdayEntry = list.find((day) => day.date === yesterday);
  const defaultDay: DayOption = yesterdayEntry?.is_completed === true ? "Today" : "Yesterday";

  return { kind: "ready", days: { today: todayDate, yesterday, marks, bothDone, strip, defaultDay } };
}
