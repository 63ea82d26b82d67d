/*
 * Checks the two readings of a day's fill, its result and its number's colour, and the phrase a
 * screen reader speaks for the day.
 */
import { Theme } from "@/theme";

import { dayResultOfFill, labelColorOn, spokenDay } from "./dayResult";
import type { DayResult } from "./dayResult";

const { GREEN, RED, WHITE, BLACK } = Theme.colors;

describe("a day's result", () => {
  // Transparent matches neither colour, so it gives no result and falls to the black label.
  test.each<[string, DayResult, string]>([
    [GREEN, "done", BLACK],
    [RED, "notDone", WHITE],
    ["transparent", null, BLACK],
  ])("Given the fill %s, then the day is %s and its number is %s", (fill, result, label) => {
    expect(dayResultOfFill(fill)).toBe(result);
    expect(labelColorOn(fill)).toBe(label);
  });

  // The parts keep a fixed order of date, today, result, and a null result adds nothing, not even
  // a comma.
  test.each<[string, DayResult, boolean, string]>([
    ["2021-07-14", "done", false, "14 July, done"],
    ["2021-07-18", "notDone", false, "18 July, not done"],
    ["2021-07-20", "notDone", true, "20 July, today, not done"],
    ["2021-07-20", "done", true, "20 July, today, done"],
    ["2021-06-30", null, false, "30 June"],
    ["2021-07-01", null, true, "1 July, today"],
  ])("Given %s %s (today: %s), then a screen reader says %j", (date, result, isToday, spoken) => {
    expect(spokenDay(date, result, isToday)).toBe(spoken);
  });
});
