import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { calendarDateAt } from "../src/goals/calendarDate.ts";
import {
  challengeStage,
  challengeWindow,
  developmentFirstDay,
  isJoinOpen,
  reportDayRefusal,
  reportRefusalMessage,
  todayOf,
} from "../src/goals/challengeWindow.ts";
import type { ReportDayRefusal } from "../src/goals/challengeWindow.ts";
import { dayList } from "../src/goals/dayList.ts";
import type { ReportedDay } from "../src/goals/dayList.ts";

const JULY = challengeWindow("2021-07-01", "Asia/Kolkata");
const done = (day: string): ReportedDay => ({ day, isCompleted: true });

describe("the challenge's window", () => {
  it("given a first day, then the window holds twenty days, across a month's and a year's end", () => {
    const cases: Array<[firstDay: string, lastDay: string]> = [
      ["2021-07-01", "2021-07-20"],
      ["2021-07-20", "2021-08-08"],
      ["2026-12-25", "2027-01-13"],
      ["2024-02-20", "2024-03-10"],
    ];
    for (const [firstDay, lastDay] of cases) assert.equal(challengeWindow(firstDay, "UTC").lastDay, lastDay, firstDay);
  });

  it("given an instant, then today is the date of the challenge's zone, not of the machine's", () => {
    const cases: Array<[instant: string, zone: string, today: string]> = [
      // 00:30 on 1 July in India is still 30 June in UTC.
      ["2021-06-30T19:00:00.000Z", "Asia/Kolkata", "2021-07-01"],
      ["2021-06-30T19:00:00.000Z", "UTC", "2021-06-30"],
      ["2021-06-30T18:29:59.999Z", "Asia/Kolkata", "2021-06-30"],
    ];
    for (const [instant, zone, today] of cases) {
      assert.equal(todayOf(challengeWindow("2021-07-01", zone), Date.parse(instant)), today, `${instant} in ${zone}`);
    }
  });

  it("given no first day set, then the window starts yesterday, so it holds yesterday and today", () => {
    const now = Date.parse("2026-12-26T02:00:00.000Z");
    const window = challengeWindow(developmentFirstDay(now, "Asia/Kolkata"), "Asia/Kolkata");
    assert.deepEqual([window.firstDay, window.lastDay], ["2026-12-25", "2027-01-13"]);
    assert.equal(reportDayRefusal(window, todayOf(window, now), "2026-12-25"), null);
    assert.equal(reportDayRefusal(window, todayOf(window, now), "2026-12-26"), null);
  });

  it("given today, then the stage and the join say before, running or ended", () => {
    const cases: Array<[today: string, stage: string, joinOpen: boolean]> = [
      ["2021-06-15", "before", true],
      ["2021-06-30", "before", true],
      ["2021-07-01", "running", true],
      ["2021-07-20", "running", true],
      ["2021-07-21", "ended", false],
      ["2022-07-01", "ended", false],
    ];
    for (const [today, stage, joinOpen] of cases) {
      assert.deepEqual([challengeStage(JULY, today), isJoinOpen(JULY, today)], [stage, joinOpen], today);
    }
  });

  it("given a day to report on a day, then it is taken only for today or yesterday within the window", () => {
    const cases: Array<[today: string, day: string, refusal: ReportDayRefusal | null]> = [
      ["2021-06-30", "2021-06-30", "before-first-day"],
      ["2021-07-01", "2021-06-30", "before-first-day"],
      ["2021-07-01", "2021-07-01", null],
      ["2021-07-02", "2021-07-01", null],
      ["2021-07-05", "2021-07-03", "too-long-ago"],
      ["2021-07-05", "2021-07-06", "in-the-future"],
      ["2021-07-20", "2021-07-20", null],
      ["2021-07-21", "2021-07-20", null],
      ["2021-07-21", "2021-07-21", "after-last-day"],
      ["2021-06-15", "2021-06-15", "before-first-day"],
    ];
    for (const [today, day, refusal] of cases) {
      assert.equal(reportDayRefusal(JULY, today, day), refusal, `${day} on ${today}`);
    }
  });

  it("given a refusal, then its message names the window or the day", () => {
    assert.equal(
      reportRefusalMessage(JULY, "2021-06-30", "before-first-day"),
      "The challenge runs from 1 July 2021 to 20 July 2021; 30 June 2021 is not one of its days.",
    );
    assert.match(reportRefusalMessage(JULY, "2021-07-03", "too-long-ago"), /^3 July 2021 is too long ago/);
  });
});

describe("the day list held to the window", () => {
  const cases: Array<[what: string, join: string, reports: ReportedDay[], today: string, expected: string]> = [
    ["joined before the first day, before it", "2021-06-20", [], "2021-06-28", ""],
    ["joined before the first day, on its second day", "2021-06-20", [], "2021-07-02", "07-01- 07-02-"],
    ["a stored report before the first day is left out", "2021-06-20", [done("2021-06-30")], "2021-07-01", "07-01-"],
    ["joined on day 5, on day 6", "2021-07-05", [done("2021-07-05")], "2021-07-06", "07-05+ 07-06-"],
    [
      "after the last day the list stops on it",
      "2021-07-18",
      [done("2021-07-20")],
      "2021-07-25",
      "07-18- 07-19- 07-20+",
    ],
    [
      "a stored report after the last day is left out",
      "2021-07-19",
      [done("2021-07-21")],
      "2021-07-22",
      "07-19- 07-20-",
    ],
    ["joined after the last day", "2021-07-23", [], "2021-07-24", ""],
  ];
  for (const [what, join, reports, today, expected] of cases) {
    it(`given ${what}, then the list is "${expected}"`, () => {
      const list = dayList(JULY, join, reports, today);
      assert.equal(list.map((day) => `${day.date.slice(5)}${day.is_completed ? "+" : "-"}`).join(" "), expected);
    });
  }

  it("given the whole window reported done and more, then the list has twenty days", () => {
    const reports = Array.from({ length: 40 }, (_, index) =>
      done(calendarDateAt(Date.UTC(2021, 5, 10 + index), "UTC")),
    );
    const list = dayList(JULY, "2021-06-01", reports, "2021-08-30");
    assert.deepEqual([list.length, list[0]?.date, list.at(-1)?.date], [20, "2021-07-01", "2021-07-20"]);
  });
});
