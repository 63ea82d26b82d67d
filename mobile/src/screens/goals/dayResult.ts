import dayjs from "dayjs";

import { Theme } from "@/theme";

import { DAY_STATE_TEXTS } from "./texts";

/** What a day of the strip or the calendar shows: reported done, not done, or nothing (before the goal began). */
export type DayResult = "done" | "notDone" | null;

/** The result a day's fill stands for: the challenge's green is done, its red not done, anything else nothing. */
export function dayResultOfFill(fill: string): DayResult {
  if (fill === Theme.colors.GREEN) return "done";
  if (fill === Theme.colors.RED) return "notDone";
  return null;
}

/** The colour of a day's number on its fill: white on the red, black on the green and on no fill. */
export function labelColorOn(fill: string): string {
  return dayResultOfFill(fill) === "notDone" ? Theme.colors.WHITE : Theme.colors.BLACK;
}

/** What a screen reader says of one day ("YYYY-MM-DD"): "14 July, done", "20 July, today, not done". */
export function spokenDay(date: string, result: DayResult, isToday: boolean): string {
  const parts = [dayjs(date).format("D MMMM")];
  if (isToday) parts.push(DAY_STATE_TEXTS.today);
  if (result !== null) parts.push(DAY_STATE_TEXTS[result]);
  return parts.join(", ");
}
