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
