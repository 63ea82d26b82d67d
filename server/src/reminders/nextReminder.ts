import type { CalendarDate } from "../goals/calendarDate.ts";
import { addDays } from "../goals/calendarDate.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { wallClockInstant } from "./wallClockInstant.ts";

export interface ReminderTime {
  /** "HH:MM", the participant's own clock. */
  time: string;
  /** IANA name of the participant's zone. */
  zone: string;
}

export interface DueReminder {
  /** The challenge day it reminds of. */
  day: CalendarDate;
  dueAt: number;
}

/**
 * The next reminder after `now`: on the first challenge day after `afterDay` (when given) whose reminder moment, in
 * the participant's zone, is still to come. Null when the challenge has no such day left.
 */
export function nextReminder(
  window: ChallengeWindow,
  reminder: ReminderTime,
  now: number,
  afterDay: CalendarDate | null = null,
): DueReminder | null {
  for (let day = window.firstDay; day <= window.lastDay; day = addDays(day, 1)) {
    if (afterDay !== null && day <= afterDay) continue;
    const dueAt = wallClockInstant(day, reminder.time, reminder.zone);
    if (dueAt > now) return { day, dueAt };
  }
  return null;
}
