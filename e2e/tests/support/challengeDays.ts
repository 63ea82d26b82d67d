/**
 * The challenge's days on the journeys' server: playwright.config.ts makes today its tenth day in India, so that
 * joins and reports of today and yesterday are taken and the content of the first days is open while that of the
 * last days is locked, and hands the first day to the workers in the environment.
 */
const DAY_MS = 86_400_000;

export const CHALLENGE_ZONE = "Asia/Kolkata";

/** The date nine days before today in the challenge's zone, "YYYY-MM-DD": the first day the config gives the server. */
export function firstDayTenDaysIn(now = Date.now()): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: CHALLENGE_ZONE }).format(now - 9 * DAY_MS);
}

export function journeyFirstDay(): string {
  const firstDay = process.env.RAVOLIN_E2E_CHALLENGE_START;
  if (firstDay === undefined) throw new Error("RAVOLIN_E2E_CHALLENGE_START is set by playwright.config.ts");
  return firstDay;
}

/** Day `day` of the challenge (1 is the first), "YYYY-MM-DD". */
export function challengeDay(day: number): string {
  return new Date(Date.parse(`${journeyFirstDay()}T00:00:00Z`) + (day - 1) * DAY_MS).toISOString().slice(0, 10);
}

const at = (date: string) => new Date(`${date}T12:00:00Z`);

/** "Ravolin 25th December to 13th January", as the app writes the period. */
export function periodText(): string {
  const dayAndMonth = (date: string) => {
    const day = at(date).getUTCDate();
    const suffix =
      day % 10 === 1 && day !== 11
        ? "st"
        : day % 10 === 2 && day !== 12
          ? "nd"
          : day % 10 === 3 && day !== 13
            ? "rd"
            : "th";
    return `${day}${suffix} ${at(date).toLocaleString("en-US", { month: "long", timeZone: "UTC" })}`;
  };
  return `Ravolin ${dayAndMonth(challengeDay(1))} to ${dayAndMonth(challengeDay(20))}`;
}

/** "January 5, 2027": a date as a locked item names it. */
export function longDate(date: string): string {
  return at(date).toLocaleDateString("en-US", { month: "long", day: "numeric", year: "numeric", timeZone: "UTC" });
}
