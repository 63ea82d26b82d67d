import type { GoalDay } from "@ravolin/wire";
import { nextDay } from "../goals/calendarDate.ts";
import type { CalendarDate } from "../goals/calendarDate.ts";
import { certificateSpan, completedStreaks } from "../rewards/streakRules.ts";

/** A goal's day list from its done days alone (ascending): the days between them are not done. */
export function dayListOfDoneDays(doneDays: readonly CalendarDate[]): GoalDay[] {
  const days: GoalDay[] = [];
  for (const date of doneDays) {
    const last = days.at(-1);
    if (last !== undefined)
      for (let gap = nextDay(last.date); gap < date; gap = nextDay(gap)) days.push({ date: gap, is_completed: false });
    days.push({ date, is_completed: true });
  }
  return days;
}

/** The days a goal earned its rewards on, by the participants' own reward rules: each streak's last day, and the certificate's. */
export interface RewardDays {
  medals: CalendarDate[];
  certificate: CalendarDate | null;
}

/**
 * The reward days of a goal's done days (ascending). A reward's day depends on the days up to it alone, so the
 * rewards earned in a range are those whose day lies in it.
 */
export function rewardDays(doneDays: readonly CalendarDate[]): RewardDays {
  const days = dayListOfDoneDays(doneDays);
  return {
    medals: completedStreaks(days).map((streak) => streak.last),
    certificate: certificateSpan(days)?.last ?? null,
  };
}
