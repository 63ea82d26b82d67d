import dayjs from "dayjs";

import { Theme } from "@/theme";

import type { DayOption, StreakDay } from "./dayList";

export type ReportAnswer = "Yes" | "No";

export type PopupCircle = { date: string; dayOfMonth: number; fill: string; labelColor: string };

/**
 * The popup's strip at `now`: the reported day (today or yesterday, by the selected option) filled by the answer,
 * the other circles as loaded. Circles are matched by their day of the month, which seven dates never share. The
 * numbers of today and yesterday are black whatever their fill; the others are white on red.
 */
export function popupCircles(
  strip: readonly StreakDay[],
  answer: ReportAnswer,
  selected: DayOption,
  now: number,
): PopupCircle[] {
  const today = dayjs(now).date();
  const yesterday = dayjs(now).subtract(1, "day").date();
  const answerFill = answer === "Yes" ? Theme.colors.GREEN : Theme.colors.RED;
  return strip.map(({ date, color }) => {
    const dayOfMonth = dayjs(date).date();
    const isToday = dayOfMonth === today;
    const isYesterday = dayOfMonth === yesterday;
    const reported = (selected === "Today" && isToday) || (selected === "Yesterday" && isYesterday);
    const labelColor = isToday || isYesterday || color !== Theme.colors.RED ? Theme.colors.BLACK : Theme.colors.WHITE;
    return { date, dayOfMonth, fill: reported ? answerFill : color, labelColor };
  });
}
