import dayjs from "dayjs";
import type { StreakEntry } from "@ravolin/wire";

/** A medal's date line: both days as "DD-MM-YYYY" in the device's own time zone, joined by " to ". */
export function streakDates(streak: StreakEntry): string {
  return `${dayjs(streak.start_date).format("DD-MM-YYYY")} to ${dayjs(streak.end_date).format("DD-MM-YYYY")}`;
}
