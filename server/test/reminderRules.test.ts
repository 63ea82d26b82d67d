/*
 * Checks the two calculations behind the daily reminder: turning a date and a wall-clock time in a
 * zone into an instant, and picking the next day and instant to remind within the challenge. Both
 * are driven by tables of fixed inputs, and results are compared as UTC text, so the machine's own
 * zone plays no part.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { challengeWindow } from "../src/goals/challengeWindow.ts";
import { nextReminder } from "../src/reminders/nextReminder.ts";
import { wallClockInstant } from "../src/reminders/wallClockInstant.ts";

describe("wallClockInstant", () => {
  // Expected values follow from the zone's offset on that date: 20:00 in Kolkata at +5:30 is 14:30
  // UTC. In autumn 01:30 comes twice in New York, at 05:30 UTC and again at 06:30 UTC, and the
  // earlier one is wanted.
  const cases: Array<[name: string, date: string, time: string, zone: string, expected: string]> = [
    ["India, no daylight saving", "2025-07-03", "20:00", "Asia/Kolkata", "2025-07-03T14:30:00.000Z"],
    [
      "New York in summer, already the next day in UTC",
      "2025-07-03",
      "20:00",
      "America/New_York",
      "2025-07-04T00:00:00.000Z",
    ],
    ["London in summer", "2025-07-03", "07:30", "Europe/London", "2025-07-03T06:30:00.000Z"],
    ["midnight, the first minute of the day", "2025-07-03", "00:00", "Asia/Kolkata", "2025-07-02T18:30:00.000Z"],
    [
      "a time New York skips in spring: just after the gap, 03:00",
      "2025-03-09",
      "02:30",
      "America/New_York",
      "2025-03-09T07:00:00.000Z",
    ],
    [
      "a time Berlin skips in spring: just after the gap, 03:00",
      "2025-03-30",
      "02:15",
      "Europe/Berlin",
      "2025-03-30T01:00:00.000Z",
    ],
    [
      "a half-hour gap (Lord Howe): just after it, 02:30",
      "2025-10-05",
      "02:15",
      "Australia/Lord_Howe",
      "2025-10-04T15:30:00.000Z",
    ],
    [
      "a time New York repeats in autumn: once, the first time",
      "2025-11-02",
      "01:30",
      "America/New_York",
      "2025-11-02T05:30:00.000Z",
    ],
    [
      "a time Berlin repeats in autumn: once, the first time",
      "2025-10-26",
      "02:30",
      "Europe/Berlin",
      "2025-10-26T00:30:00.000Z",
    ],
    ["the minute after the repeated hour", "2025-11-02", "02:00", "America/New_York", "2025-11-02T07:00:00.000Z"],
  ];
  for (const [name, date, time, zone, expected] of cases) {
    it(`Given ${name}, then ${time} on ${date} is ${expected}`, () => {
      assert.equal(new Date(wallClockInstant(date, time, zone)).toISOString(), expected);
    });
  }
});

describe("nextReminder", () => {
  // The first day is 1 July. The table also fixes the last one: after 14:30 UTC on 20 July no
  // reminder is left.
  const july = challengeWindow("2025-07-01", "Asia/Kolkata");
  const at = (iso: string) => Date.parse(iso);
  // The expected pair is the participant's local day and the instant it falls due. The two can
  // differ in date: 20:00 on 5 July in New York is midnight UTC on 6 July.
  const cases: Array<
    [name: string, now: string, zone: string, afterDay: string | null, expected: [string, string] | null]
  > = [
    ["before the challenge", "2025-06-20T00:00:00Z", "Asia/Kolkata", null, ["2025-07-01", "2025-07-01T14:30:00.000Z"]],
    [
      "on a day, before the time",
      "2025-07-05T10:00:00Z",
      "Asia/Kolkata",
      null,
      ["2025-07-05", "2025-07-05T14:30:00.000Z"],
    ],
    [
      "on a day, after the time",
      "2025-07-05T15:00:00Z",
      "Asia/Kolkata",
      null,
      ["2025-07-06", "2025-07-06T14:30:00.000Z"],
    ],
    [
      "in New York, whose evening is the next UTC day",
      "2025-07-05T15:00:00Z",
      "America/New_York",
      null,
      ["2025-07-05", "2025-07-06T00:00:00.000Z"],
    ],
    [
      "in Tokyo, whose evening comes first",
      "2025-07-05T10:00:00Z",
      "Asia/Tokyo",
      null,
      ["2025-07-05", "2025-07-05T11:00:00.000Z"],
    ],
    [
      "after the day just sent, even if the server is early",
      "2025-07-05T14:29:00Z",
      "Asia/Kolkata",
      "2025-07-05",
      ["2025-07-06", "2025-07-06T14:30:00.000Z"],
    ],
    ["after the last day's reminder", "2025-07-20T15:00:00Z", "Asia/Kolkata", null, null],
    ["after the challenge", "2025-08-01T00:00:00Z", "Asia/Kolkata", null, null],
  ];
  for (const [name, now, zone, afterDay, expected] of cases) {
    it(`Given ${name}, then the next 20:00 reminder is ${expected === null ? "none" : expected.join(" at ")}`, () => {
      // afterDay is the day already handled. At 14:29 UTC the reminder of 5 July is still a minute
      // ahead, so without afterDay the same day would be picked twice.
      const next = nextReminder(july, { time: "20:00", zone }, at(now), afterDay);
      // Null is kept as null, so one comparison serves both the cases with a reminder and those
      // without.
      assert.deepEqual(next === null ? null : [next.day, new Date(next.dueAt).toISOString()], expected);
    });
  }
});
