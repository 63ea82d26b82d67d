import { addDays, calendarDateAt } from "../goals/calendarDate.ts";
import type { CalendarDate } from "../goals/calendarDate.ts";

const DAY_MS = 86_400_000;

/** How many dates run from `from` to `to`, both included; 0 when `from` comes after `to`. */
export function daysFromTo(from: CalendarDate, to: CalendarDate): number {
  return from > to ? 0 : Math.round((Date.parse(to) - Date.parse(from)) / DAY_MS) + 1;
}

/**
 * The zone's date of an ISO instant in UTC or of its minute ("2021-07-01T06:30"), worked out once per minute:
 * rows share few minutes, and every zone's offset is a whole number of minutes.
 */
export function zoneDater(zone: string): (isoInstantOrMinute: string) => CalendarDate {
  const dates = new Map<string, CalendarDate>();
  return (isoInstantOrMinute) => {
    const minute = isoInstantOrMinute.slice(0, 16);
    let date = dates.get(minute);
    if (date === undefined) {
      date = calendarDateAt(Date.parse(`${minute}:00Z`), zone);
      dates.set(minute, date);
    }
    return date;
  };
}

const MINUTE_MS = 60_000;

/**
 * The first minute of `date` in `zone`, as UTC's "YYYY-MM-DDTHH:MM": every instant from it on falls on `date` or
 * later. Zones are at most 14 hours from UTC, so the minute lies within 15 hours of the date's UTC midnight.
 */
export function firstMinuteOf(date: CalendarDate, zone: string): string {
  let before = Date.parse(`${date}T00:00:00Z`) / MINUTE_MS - 15 * 60;
  let onOrAfter = before + 30 * 60;
  while (onOrAfter - before > 1) {
    const middle = Math.floor((before + onOrAfter) / 2);
    if (calendarDateAt(middle * MINUTE_MS, zone) >= date) onOrAfter = middle;
    else before = middle;
  }
  return new Date(onOrAfter * MINUTE_MS).toISOString().slice(0, 16);
}

/** Every date from `from` to `to`, both included. */
export function datesBetween(from: CalendarDate, to: CalendarDate): CalendarDate[] {
  const dates: CalendarDate[] = [];
  for (let date = from; date <= to; date = addDays(date, 1)) dates.push(date);
  return dates;
}

/**
 * A UTC span that surely holds every instant whose date in any zone lies from `from` to `to`: zones are at most
 * 14 hours from UTC, so a day more on each side is enough. Rows found in it are then dated exactly.
 */
export function utcSpanAround(from: CalendarDate, to: CalendarDate): { after: string; before: string } {
  return {
    after: new Date(Date.parse(`${from}T00:00:00Z`) - DAY_MS).toISOString(),
    before: new Date(Date.parse(`${to}T00:00:00Z`) + 2 * DAY_MS).toISOString(),
  };
}

/** Counts per UTC minute ("2026-07-01T09:30") as counts per date of `zone`. */
export function countsPerZoneDate(
  perMinute: ReadonlyArray<{ minute: string; count: number }>,
  zone: string,
): Map<CalendarDate, number> {
  const dateOf = zoneDater(zone);
  const perDate = new Map<CalendarDate, number>();
  for (const { minute, count } of perMinute) {
    const date = dateOf(minute);
    perDate.set(date, (perDate.get(date) ?? 0) + count);
  }
  return perDate;
}
