/** A calendar date, "YYYY-MM-DD": the form the day rules compare and the wire carries. */
export type CalendarDate = string;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The calendar date that the instant `ms` falls on in `timeZone`. */
export function calendarDateAt(ms: number, timeZone: string): CalendarDate {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    // "en-CA" writes dates as YYYY-MM-DD; the parts are still read one by one so no locale data can reorder them.
    formatter = new Intl.DateTimeFormat("en-CA", { timeZone, year: "numeric", month: "2-digit", day: "2-digit" });
    formatters.set(timeZone, formatter);
  }
  const parts = formatter.formatToParts(ms);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}`;
}

const DAY_MS = 86_400_000;

/** `date` moved by `days` calendar days; computed at UTC midnight, where every day has 24 hours. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The day after `date`, as addDays(date, 1) gives it, by arithmetic on its digits: a day list takes one per day. */
export function nextDay(date: CalendarDate): CalendarDate {
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(5, 7));
  const day = Number(date.slice(8, 10));
  const monthDays = month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 31);
  if (day < monthDays) return `${date.slice(0, 8)}${String(day + 1).padStart(2, "0")}`;
  if (month < 12) return `${date.slice(0, 5)}${String(month + 1).padStart(2, "0")}-01`;
  return `${String(year + 1).padStart(4, "0")}-01-01`;
}
