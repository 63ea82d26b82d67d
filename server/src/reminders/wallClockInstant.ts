import type { CalendarDate } from "../goals/calendarDate.ts";

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The zone's wall clock at the instant, as if it were UTC: its difference from the instant is the zone's offset. */
function wallClockAsUtc(instant: number, zone: string): number {
  const parts = formatterOf(zone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return Date.UTC(part("year"), part("month") - 1, part("day"), part("hour"), part("minute"), part("second"));
}

function offsetAt(instant: number, zone: string): number {
  return wallClockAsUtc(Math.floor(instant / 1000) * 1000, zone) - Math.floor(instant / 1000) * 1000;
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * The instant at which the zone's clocks show `time` ("HH:MM") on `date`, by the rule cron follows: a time that a
 * daylight-saving change skips is taken just after the gap (when the clocks jump), and a time that a change repeats
 * is taken once, at its first occurrence.
 */
export function wallClockInstant(date: CalendarDate, time: string, zone: string): number {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  const [hour, minute] = time.split(":").map(Number) as [number, number];
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  // A change of offset lies within a day of the wall time at most: the offsets on both sides of it.
  const before = offsetAt(asUtc - 12 * HOUR_MS, zone);
  const after = offsetAt(asUtc + 12 * HOUR_MS, zone);
  const candidates = [asUtc - before, asUtc - after].filter((instant) => wallClockAsUtc(instant, zone) === asUtc);
  if (candidates.length > 0) return Math.min(...candidates);
  // In a gap: the first instant with the later offset, between the two readings of the wall time.
  let low = asUtc - after;
  let high = asUtc - before;
  if (low > high) [low, high] = [high, low];
  while (high - low > 1000) {
    const middle = low + Math.floor((high - low) / 2);
    if (offsetAt(middle, zone) === after) high = middle;
    else low = middle;
  }
  return high;
}
