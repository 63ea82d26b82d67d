import { CHALLENGE_DAYS, MONTH_NAMES } from "@ravolin/wire";
import { addDays, calendarDateAt } from "./calendarDate.ts";
import type { CalendarDate } from "./calendarDate.ts";

/** The days of the challenge, as calendar dates of its own time zone. */
export interface ChallengeWindow {
  firstDay: CalendarDate;
  lastDay: CalendarDate;
  /** IANA name; "today" and "yesterday" are dates of this zone, whatever the machine's TZ says. */
  zone: string;
}

export function challengeWindow(firstDay: CalendarDate, zone: string): ChallengeWindow {
  return { firstDay, lastDay: addDays(firstDay, CHALLENGE_DAYS - 1), zone };
}

/**
 * The first day a server without a set first day takes: yesterday, so that a newcomer can report both days the app
 * offers (yesterday and today) and has nineteen days of the challenge ahead.
 */
export function developmentFirstDay(now: number, zone: string): CalendarDate {
  return addDays(calendarDateAt(now, zone), -1);
}

/** The challenge's date at the instant `now`. */
export function todayOf(window: ChallengeWindow, now: number): CalendarDate {
  return calendarDateAt(now, window.zone);
}

export type ChallengeStage = "before" | "running" | "ended";

/** Whether `today` comes before the first day, is one of the days, or comes after the last. */
export function challengeStage(window: ChallengeWindow, today: CalendarDate): ChallengeStage {
  if (today < window.firstDay) return "before";
  return today > window.lastDay ? "ended" : "running";
}

export function isChallengeDay(window: ChallengeWindow, day: CalendarDate): boolean {
  return day >= window.firstDay && day <= window.lastDay;
}

/** Why a report for a day is refused; null when the day may be reported. */
export type ReportDayRefusal = "before-first-day" | "after-last-day" | "in-the-future" | "too-long-ago";

/**
 * Whether a report for `day` is taken on `today`: the day must be today or yesterday, and a day of the challenge.
 * The window is checked first, so a report for the day before the first day says so even on the first day.
 */
export function reportDayRefusal(
  window: ChallengeWindow,
  today: CalendarDate,
  day: CalendarDate,
): ReportDayRefusal | null {
  if (day < window.firstDay) return "before-first-day";
  if (day > window.lastDay) return "after-last-day";
  if (day > today) return "in-the-future";
  if (day < addDays(today, -1)) return "too-long-ago";
  return null;
}

/**
 * The span a goal's day list covers: from `start` (the goal's own first day: its join or an earlier report), but not
 * before the first day, up to today, but not after the last day. `from` after `to` is an empty list.
 */
export function dayListSpan(
  window: ChallengeWindow,
  start: CalendarDate,
  today: CalendarDate,
): { from: CalendarDate; to: CalendarDate } {
  return {
    from: start > window.firstDay ? start : window.firstDay,
    to: today < window.lastDay ? today : window.lastDay,
  };
}

/** Whether a goal may still be joined on `today`: before and during the challenge, not after its last day. */
export function isJoinOpen(window: ChallengeWindow, today: CalendarDate): boolean {
  return today <= window.lastDay;
}

/** The date a report writes: yesterday when the participant says so, else today. */
export function reportedDate(today: CalendarDate, isYesterday: boolean): CalendarDate {
  return isYesterday ? addDays(today, -1) : today;
}

/** "2021-07-01" as "1 July 2021". */
export function spokenDate(date: CalendarDate): string {
  return `${Number(date.slice(8, 10))} ${MONTH_NAMES[Number(date.slice(5, 7)) - 1] ?? ""} ${date.slice(0, 4)}`;
}

/** What the participant is told when a report for `day` is refused. */
export function reportRefusalMessage(window: ChallengeWindow, day: CalendarDate, refusal: ReportDayRefusal): string {
  const span = `The challenge runs from ${spokenDate(window.firstDay)} to ${spokenDate(window.lastDay)}`;
  switch (refusal) {
    case "before-first-day":
    case "after-last-day":
      return `${span}; ${spokenDate(day)} is not one of its days.`;
    case "in-the-future":
      return `${spokenDate(day)} has not come yet.`;
    case "too-long-ago":
      return `${spokenDate(day)} is too long ago: a report is for today or yesterday.`;
  }
}
