import type { ChallengeDates } from "@ravolin/wire";
import { MONTH_NAMES } from "@ravolin/wire/constants";

function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  return `${day}${["th", "st", "nd", "rd"][day % 10] ?? "th"}`;
}

/** "2021-07-01" as the app's texts write a day: "1st July". */
export function dayAndMonth(date: string): string {
  return `${ordinal(Number(date.slice(8, 10)))} ${MONTH_NAMES[Number(date.slice(5, 7)) - 1] ?? ""}`;
}

/** "Ravolin 1st July to 20th July". */
export function challengePeriodText(dates: Pick<ChallengeDates, "firstDay" | "lastDay">): string {
  return `Ravolin ${dayAndMonth(dates.firstDay)} to ${dayAndMonth(dates.lastDay)}`;
}

/** "Ravolin starts from 1st July": what a goal tapped before the first day says. */
export function challengeStartsText(dates: Pick<ChallengeDates, "firstDay">): string {
  return `Ravolin starts from ${dayAndMonth(dates.firstDay)}`;
}

/** "Ravolin ended on 20th July": what the catalogue says in place of its join buttons once the challenge is over. */
export function challengeEndedText(dates: Pick<ChallengeDates, "lastDay">): string {
  return `Ravolin ended on ${dayAndMonth(dates.lastDay)}`;
}
