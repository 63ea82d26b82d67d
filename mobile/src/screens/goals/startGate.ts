/** The challenge's first day, "2021-07-01", from its first instant in local time. */
const FIRST_DAY_START = { year: 2021, monthIndex: 6, day: 1 } as const;

/** Whether a goal may be opened at `now` (ms since the epoch): only later than 00:00 local time on the first day. */
export function isChallengeOpen(now: number): boolean {
  const start = new Date(FIRST_DAY_START.year, FIRST_DAY_START.monthIndex, FIRST_DAY_START.day, 0, 0, 0, 0);
  return now > start.getTime();
}
