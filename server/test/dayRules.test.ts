/*
 * Checks the date arithmetic behind a participant's day list with fixed dates as input, without a
 * server or a clock. The list runs from the join date, or from an earlier report, to today, and a
 * day without a report counts as not done. The other tests cover the date a report is written for,
 * the date of an instant in a time zone, and moving by days, where addDays is held to literal
 * dates and then serves as the measure for nextDay.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { addDays, calendarDateAt, nextDay } from "../src/goals/calendarDate.ts";
import { challengeWindow, reportedDate } from "../src/goals/challengeWindow.ts";
import { dayList } from "../src/goals/dayList.ts";
import type { ReportedDay } from "../src/goals/dayList.ts";

const done = (day: string): ReportedDay => ({ day, isCompleted: true });
const notDone = (day: string): ReportedDay => ({ day, isCompleted: false });

describe("the day list", () => {
  const cases: Array<[what: string, join: string, reports: ReportedDay[], today: string, expected: string]> = [
    ["joined today, nothing reported", "2021-07-05", [], "2021-07-05", "05-"],
    ["joined today, today done", "2021-07-05", [done("2021-07-05")], "2021-07-05", "05+"],
    ["joined three days ago, nothing reported", "2021-07-02", [], "2021-07-05", "02- 03- 04- 05-"],
    [
      "a gap is a day not done",
      "2021-07-02",
      [done("2021-07-02"), done("2021-07-04")],
      "2021-07-05",
      "02+ 03- 04+ 05-",
    ],
    ["a report before the join date starts the list", "2021-07-05", [done("2021-07-04")], "2021-07-05", "04+ 05-"],
    ["reports out of order", "2021-07-03", [notDone("2021-07-05"), done("2021-07-03")], "2021-07-05", "03+ 04- 05-"],
    ["a report after today is left out", "2021-07-05", [done("2021-07-06")], "2021-07-05", "05-"],
    ["across a month's end", "2021-06-29", [done("2021-07-01")], "2021-07-02", "29- 30- 01+ 02-"],
  ];
  // A window far from the cases' dates, so that only the goal's own days bound the list.
  const wide = challengeWindow("2021-06-20", "Asia/Kolkata");
  for (const [what, join, reports, today, expected] of cases) {
    it(`given ${what}, then the list is ${expected}`, () => {
      const list = dayList(wide, join, reports, today);
      // slice(8) keeps the day of the month, so 2021-06-29 not done reads 29-. The month is lost
      // here, which is why the order is checked on the full dates below.
      const written = list.map((day) => `${day.date.slice(8)}${day.is_completed ? "+" : "-"}`).join(" ");
      assert.equal(written, expected);
      assert.deepEqual(
        list.map((day) => day.date),
        [...list.map((day) => day.date)].sort(),
        "ascending",
      );
      // Whatever was reported, the last entry is today: the report for 2021-07-06 does not
      // lengthen a list read on 2021-07-05.
      assert.equal(list.at(-1)?.date, today);
    });
  }

  it("given is_yesterday, then the report writes the day before today, across a month's and a year's end", () => {
    const cases: Array<[today: string, isYesterday: boolean, expected: string]> = [
      ["2021-07-05", false, "2021-07-05"],
      ["2021-07-05", true, "2021-07-04"],
      ["2021-07-01", true, "2021-06-30"],
      ["2022-01-01", true, "2021-12-31"],
      ["2024-03-01", true, "2024-02-29"],
    ];
    for (const [today, isYesterday, expected] of cases) assert.equal(reportedDate(today, isYesterday), expected);
  });
});

describe("calendar dates in the challenge's time zone", () => {
  it("given an instant, then its date is the one of the time zone, not of UTC", () => {
    // India is 5:30 ahead of UTC, so its midnight falls at 18:30Z, and one millisecond earlier is
    // still 4 July. Los Angeles is 7 hours behind in July: 03:00Z is 20:00 of the day before.
    const cases: Array<[instant: string, timeZone: string, expected: string]> = [
      ["2021-07-04T18:29:59.999Z", "Asia/Kolkata", "2021-07-04"],
      ["2021-07-04T18:30:00.000Z", "Asia/Kolkata", "2021-07-05"],
      ["2021-07-05T03:00:00.000Z", "America/Los_Angeles", "2021-07-04"],
      ["2021-07-05T03:00:00.000Z", "UTC", "2021-07-05"],
    ];
    for (const [instant, timeZone, expected] of cases) {
      assert.equal(calendarDateAt(Date.parse(instant), timeZone), expected, `${instant} in ${timeZone}`);
    }
  });

  it("given a date, then adding days moves by calendar days", () => {
    assert.deepEqual(
      [addDays("2021-07-31", 1), addDays("2021-03-01", -1), addDays("2021-07-01", 19)],
      ["2021-08-01", "2021-02-28", "2021-07-20"],
    );
  });

  it("given a date, then the next day is the one adding a day gives, across months, leap years and years", () => {
    const dates = ["2021-07-09", "2021-07-30", "2021-07-31", "2021-04-30", "2021-02-28", "2024-02-28", "2024-02-29"];
    // The century years differ: 1900 has no 29 February and 2000 has one. 0999-12-31 tries a year
    // that needs its leading zero.
    dates.push("1900-02-28", "2000-02-28", "2000-02-29", "2021-12-31", "2021-12-30", "0999-12-31");
    for (const date of dates) assert.equal(nextDay(date), addDays(date, 1), date);
    // Every day of four years, a leap year among them.
    for (let date = "2023-01-01"; date < "2027-01-01"; date = addDays(date, 1)) {
      // Dates written as YYYY-MM-DD compare as text in calendar order, which lets the loop stop at
      // 2027-01-01 after 1461 days.
      assert.equal(nextDay(date), addDays(date, 1), date);
    }
  });
});
