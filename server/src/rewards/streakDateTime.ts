import type { CalendarDate } from "../goals/calendarDate.ts";

const offsetFormatters = new Map<string, Intl.DateTimeFormat>();

/** "+05:30", "-04:00" or "+00:00": the offset of `timeZone` from UTC at the instant `ms`. */
function utcOffset(ms: number, timeZone: string): string {
  let formatter = offsetFormatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat("en-US", { timeZone, timeZoneName: "longOffset" });
    offsetFormatters.set(timeZone, formatter);
  }
  const name = formatter.formatToParts(ms).find((part) => part.type === "timeZoneName")?.value ?? "GMT";
  // "GMT" alone is UTC itself; otherwise "GMT+05:30".
  return name === "GMT" ? "+00:00" : name.slice(3);
}

/** Offsets at noon of a date, per time zone and date: a rewards list asks for the same dates again and again. */
const noonOffsets = new Map<string, string>();
const NOON_OFFSETS_KEPT = 10_000;

function noonOffset(date: CalendarDate, timeZone: string): string {
  const key = `${timeZone} ${date}`;
  let offset = noonOffsets.get(key);
  if (offset === undefined) {
    offset = utcOffset(Date.parse(`${date}T12:00:00Z`), timeZone);
    if (noonOffsets.size >= NOON_OFFSETS_KEPT) noonOffsets.clear();
    noonOffsets.set(key, offset);
  }
  return offset;
}

/**
 * A streak's day as the app reads it: a date-time at noon of that day in the challenge's time zone, with the zone's
 * offset. The app shows the date in the phone's own zone, so noon keeps the same date within twelve hours of it.
 */
export function streakDateTime(date: CalendarDate, timeZone: string): string {
  return `${date}T12:00:00${noonOffset(date, timeZone)}`;
}
