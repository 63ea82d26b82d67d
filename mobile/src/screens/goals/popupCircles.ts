import dayjs from "dayjs";

import { Theme } from "@/theme";

import type { DayOption, StreakDay } from "./dayList";

export type ReportAnswer = "Yes" | "No";

/**
 * The popup's strip at `now`: the reported day (today or yesterday, by the selected option) filled by the answer,
 * the other circles as loaded. Circles are matched by their day of the month, which seven dates never share.
 */
export function popupCircles(
  strip: readonly StreakDay[],
  answer: ReportAnswer,
  selected: DayOption,
  now: number,
): StreakDay[] {
  const today = dayjs(now).date();
  const yesterday = dayjs(now).subtract(1, "day").date();
  const answerFill = answer === "Yes" ? Theme.colors.GREEN : Theme.colors.RED;
  return strip.map(({ date, color }) => {
    const dayOfMonth = dayjs(date).date();
    const reported =
      (selected === "Today" && dayOfMonth === today) || (selected === "Yesterday" && dayOfMonth === yesterday);
    return { date, color: reported ? answerFill : color };
  });
}
