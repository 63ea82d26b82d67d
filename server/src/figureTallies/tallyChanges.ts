import type { CalendarDate } from "../goals/calendarDate.ts";
import { rewardDays } from "./rewardDays.ts";

/** The day tallies' category that counts the day's reporters of any category. */
export const ANY_CATEGORY = "";

/** What one write adds to one row of the day tallies (negative to take away); a type, to be a query's named values. */
export type TallyChange = {
  day: CalendarDate;
  category: string;
  reporters: number;
  done: number;
  medals: number;
  certificates: number;
};

export interface ReportWrite {
  /** The goal's category. */
  category: string;
  /** The day whose report is written. */
  day: CalendarDate;
  /** The goal's days with a report before the write, ascending, and whether each counted as done. */
  reportsBefore: ReadonlyArray<{ day: CalendarDate; isDone: boolean }>;
  /** For a day without a report before: the categories of the participant's other reports of that day. */
  otherCategoriesOfDay: readonly string[];
  /** Whether the day counts as done after the write. */
  isDoneAfter: boolean;
}

/** The day tallies' changes of one write of a goal's report of a day (a report, a rejection, its undoing). */
export function tallyChanges({
  category,
  day,
  reportsBefore,
  otherCategoriesOfDay,
  isDoneAfter,
}: ReportWrite): TallyChange[] {
  const changes = new Map<string, TallyChange>();
  const change = (date: CalendarDate, ofCategory: string) => {
    const key = `${date} ${ofCategory}`;
    let row = changes.get(key);
    if (row === undefined) {
      row = { day: date, category: ofCategory, reporters: 0, done: 0, medals: 0, certificates: 0 };
      changes.set(key, row);
    }
    return row;
  };

  const before = reportsBefore.find((report) => report.day === day);
  if (before === undefined) {
    // Reports are never taken back: a first report of the day makes a reporter for good.
    if (!otherCategoriesOfDay.includes(category)) change(day, category).reporters += 1;
    if (otherCategoriesOfDay.length === 0) change(day, ANY_CATEGORY).reporters += 1;
  }

  const isDoneBefore = before?.isDone ?? false;
  if (isDoneBefore !== isDoneAfter) {
    change(day, category).done += isDoneAfter ? 1 : -1;
    const doneBefore = reportsBefore.filter((report) => report.isDone).map((report) => report.day);
    const doneAfter = isDoneAfter ? [...doneBefore, day].sort() : doneBefore.filter((date) => date !== day);
    const earnedBefore = rewardDays(doneBefore);
    const earnedAfter = rewardDays(doneAfter);
    for (const date of earnedBefore.medals) change(date, category).medals -= 1;
    for (const date of earnedAfter.medals) change(date, category).medals += 1;
    if (earnedBefore.certificate !== null) change(earnedBefore.certificate, category).certificates -= 1;
    if (earnedAfter.certificate !== null) change(earnedAfter.certificate, category).certificates += 1;
  }

  // In one order for every write: two transactions on PostgreSQL then never each hold a row the other waits for.
  return [...changes.values()]
    .filter((row) => row.reporters !== 0 || row.done !== 0 || row.medals !== 0 || row.certificates !== 0)
    .sort((a, b) => {
      const key = (row: TallyChange) => `${row.day} ${row.category}`;
      return key(a) < key(b) ? -1 : 1;
    });
}
