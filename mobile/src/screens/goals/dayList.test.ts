/*
 * Tests how a goal's list of reported days becomes the tracking screen's view. Most cases pass a
 * July 2021 list and a phone time to `processDayList`, unwrap the result through `ready` and
 * compare the strip, the both-done flag, the default day or the marks. The rest cover a phone
 * clock that disagrees with the list, an empty list, repeated dates, a missing date and a list
 * that has ended.
 */
import type { GoalDay } from "@ravolin/wire";

import { Theme } from "@/theme";

import { processDayList } from "./dayList";
import type { DayListOutcome, StreakColor } from "./dayList";

const { GREEN, RED, WHITE, BLACK } = Theme.colors;
/**
 * The fill of a strip date before the list's first entry, or of every date when the list is empty.
 */
const T = "transparent";

// 10 July 2021, 15:00 local time: the strip runs from the 4th to the 10th.
const NOW = new Date(2021, 6, 10, 15, 0, 0, 0).getTime();
/**
 * Oldest first, so index 0 is the 4th and index 6 the 10th; the expected colours below are matched
 * to dates by this position.
 */
const STRIP_DATES = ["04", "05", "06", "07", "08", "09", "10"].map((d) => `2021-07-${d}`);

/**
 * The padding matters because dates are compared as strings: "2021-07-04" sorts before
 * "2021-07-10", while "2021-07-4" would sort after it.
 */
const day = (dayOfMonth: number, done: boolean): GoalDay => ({
  date: `2021-07-${String(dayOfMonth).padStart(2, "0")}`,
  is_completed: done,
});

type Expected = { bothDone: boolean; colors: StreakColor[]; defaultDay: "Yesterday" | "Today" };

/**
 * Narrows the outcome to its days. An unexpected gap throws with its date, so the failing test
 * names the day that had no entry.
 */
const ready = (outcome: DayListOutcome) => {
  if (outcome.kind !== "ready") throw new Error(`expected the days, got a gap at ${outcome.date}`);
  return outcome.days;
};

describe("processDayList", () => {
  // The default day is Today only when yesterday has a completed entry; a missing entry counts
  // like a red one. That is why a single green entry for the 10th still gives Yesterday, and also
  // leaves both done false, which needs two entries.
  test.each<[string, GoalDay[], Expected]>([
    ["an empty list", [], { bothDone: false, colors: [T, T, T, T, T, T, T], defaultDay: "Yesterday" }],
    [
      "one completed entry for today",
      [day(10, true)],
      { bothDone: false, colors: [T, T, T, T, T, T, GREEN], defaultDay: "Yesterday" },
    ],
    [
      "yesterday reported as not done",
      [day(9, false), day(10, false)],
      { bothDone: false, colors: [T, T, T, T, T, RED, RED], defaultDay: "Yesterday" },
    ],
    [
      "yesterday reported as done",
      [day(9, true), day(10, false)],
      { bothDone: false, colors: [T, T, T, T, T, GREEN, RED], defaultDay: "Today" },
    ],
    [
      "the last two entries completed",
      [day(8, false), day(9, true), day(10, true)],
      { bothDone: true, colors: [T, T, T, T, RED, GREEN, GREEN], defaultDay: "Today" },
    ],
    [
      "a first entry three days ago with every day since",
      [day(7, true), day(8, false), day(9, false), day(10, true)],
      { bothDone: false, colors: [T, T, T, GREEN, RED, RED, GREEN], defaultDay: "Yesterday" },
    ],
    [
      "entries older than the strip",
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((d) => day(d, d % 2 === 0)),
      { bothDone: false, colors: [GREEN, RED, GREEN, RED, GREEN, RED, GREEN], defaultDay: "Yesterday" },
    ],
  ])("Given %s, then the strip, both done and the default day follow", (_given, list, expected) => {
    const days = ready(processDayList(list, NOW));
    expect(days.strip).toEqual(STRIP_DATES.map((date, i) => ({ date, color: expected.colors[i] })));
    expect(days.bothDone).toBe(expected.bothDone);
    expect(days.defaultDay).toBe(expected.defaultDay);
  });

  // The list ends on the 10th whatever the phone says. Were the strip to end on the phone's 11
  // July, that date would have no mark and the outcome would be a gap.
  test.each<[string, number]>([
    [
      "a day ahead of the server (India at 00:30, the server still on the day before)",
      new Date(2021, 6, 11, 0, 30).getTime(),
    ],
    ["two days behind the server", new Date(2021, 6, 8, 23, 0).getTime()],
    ["a year off", new Date(2022, 0, 1, 12).getTime()],
  ])(
    "Given a phone clock %s, then today and yesterday are the list's last two days, so the strip never lacks a date",
    (_given, phoneNow) => {
      const days = ready(processDayList([day(7, true), day(8, false), day(9, true), day(10, false)], phoneNow));
      expect([days.yesterday, days.today]).toEqual(["2021-07-09", "2021-07-10"]);
      // The first entry is the 7th, so the 4th to the 6th stay transparent instead of counting as
      // gaps.
      expect(days.strip).toEqual(STRIP_DATES.map((date, i) => ({ date, color: [T, T, T, GREEN, RED, GREEN, RED][i] })));
      expect(days.defaultDay).toBe("Today");
    },
  );

  // With no last entry to take today from, the phone's date is the only source: 28 June gives the
  // 22nd to the 28th.
  test("Given an empty list, then the strip ends on the phone's date", () => {
    const days = ready(processDayList([], new Date(2021, 5, 28, 9).getTime()));
    expect(days.strip.map((entry) => entry.date)).toEqual(
      ["22", "23", "24", "25", "26", "27", "28"].map((d) => `2021-06-${d}`),
    );
  });

  // The flag reads the last two entries by position and compares no dates.
  test("Given the last two entries completed on old dates, then both done is set whatever their dates", () => {
    const days = ready(processDayList([day(1, true), day(2, true)], new Date(2021, 6, 2, 9).getTime()));
    expect(days.bothDone).toBe(true);
  });

  test("Given a list, then each date gets its own rounded mark, green on black or red on white, the later entry winning", () => {
    // The 9th appears twice. Marks are keyed by date and written in list order, so the second,
    // completed entry replaces the first.
    const days = ready(processDayList([day(8, true), day(9, false), day(9, true), day(10, false)], NOW));
    expect(days.marks).toEqual({
      "2021-07-08": { startingDay: true, endingDay: true, color: GREEN, textColor: BLACK },
      "2021-07-09": { startingDay: true, endingDay: true, color: GREEN, textColor: BLACK },
      "2021-07-10": { startingDay: true, endingDay: true, color: RED, textColor: WHITE },
    });
  });

  // The 4th and 5th precede the first entry and pass as transparent, the 6th and 7th have marks,
  // and the 8th is the first date inside the list without one.
  test("Given a gap inside the list, then the processing stops at the first strip date without a mark", () => {
    expect(processDayList([day(6, true), day(7, true), day(9, true), day(10, true)], NOW)).toEqual({
      kind: "gap",
      date: "2021-07-08",
    });
  });

  // The phone says the 10th, but the last entry is the 9th, so the strip shifts back a day and no
  // gap arises.
  test("Given entries that stop before the phone's today (the challenge over), then the strip ends on the last entry", () => {
    const days = ready(processDayList([day(8, true), day(9, true)], NOW));
    expect(days.strip.map((entry) => entry.date)).toEqual(
      ["03", "04", "05", "06", "07", "08", "09"].map((d) => `2021-07-${d}`),
    );
    expect(days.strip.slice(-2).map((entry) => entry.color)).toEqual([GREEN, GREEN]);
  });
});
