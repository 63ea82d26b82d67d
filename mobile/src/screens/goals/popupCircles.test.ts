/*
 * Checks that answering recolours only the reported day's circle. Each case builds a strip from
 * seven colours, applies an answer for today or yesterday, and compares the fills and then the
 * dates.
 */
import { Theme } from "@/theme";

import type { StreakColor, StreakDay } from "./dayList";
import { popupCircles } from "./popupCircles";
import type { ReportAnswer } from "./popupCircles";

const { GREEN, RED } = Theme.colors;
const T = "transparent";

// 10 July 2021, 15:00 local time: today is the 10th, yesterday the 9th.
const NOW = new Date(2021, 6, 10, 15, 0, 0, 0).getTime();
/**
 * Dates follow from position, starting at the 4th: index 5 is the 9th, yesterday at `NOW`, and
 * index 6 is the 10th, today.
 */
const strip = (colors: StreakColor[]): StreakDay[] =>
  colors.map((color, i) => ({ date: `2021-07-${String(4 + i).padStart(2, "0")}`, color }));

type Case = [string, StreakColor[], ReportAnswer, "Yesterday" | "Today", string[]];

describe("popupCircles", () => {
  test.each<Case>([
    ["Yes for today over a transparent circle", [T, T, T, T, T, T, T], "Yes", "Today", [T, T, T, T, T, T, GREEN]],
    [
      "Yes for today over a red circle",
      [GREEN, GREEN, GREEN, GREEN, GREEN, GREEN, RED],
      "Yes",
      "Today",
      [GREEN, GREEN, GREEN, GREEN, GREEN, GREEN, GREEN],
    ],
    ["No for yesterday", [T, T, T, T, T, GREEN, GREEN], "No", "Yesterday", [T, T, T, T, T, RED, GREEN]],
    [
      "Yes for today with yesterday red: yesterday keeps its fill",
      [T, T, T, T, T, RED, RED],
      "Yes",
      "Today",
      [T, T, T, T, T, RED, GREEN],
    ],
    [
      "red circles elsewhere, which keep their fill",
      [RED, GREEN, RED, T, GREEN, GREEN, RED],
      "Yes",
      "Today",
      [RED, GREEN, RED, T, GREEN, GREEN, GREEN],
    ],
  ])("Given %s, then the fills follow and the dates stay", (_given, colors, answer, selected, fills) => {
    const circles = popupCircles(strip(colors), answer, selected, NOW);
    expect(circles.map((c) => c.color)).toEqual(fills);
    // Recolouring must leave dates and order untouched.
    expect(circles.map((c) => c.date)).toEqual(strip(colors).map((c) => c.date));
  });

  // At 2 July yesterday is day 1, which matches only 2021-07-01 at index 5. The June circles have
  // days 26 to 30, so none is mistaken for it.
  test("Given a strip over a month's end, then today and yesterday are found by their day of the month", () => {
    const days: StreakDay[] = [
      "2021-06-26",
      "2021-06-27",
      "2021-06-28",
      "2021-06-29",
      "2021-06-30",
      "2021-07-01",
      "2021-07-02",
    ].map((date) => ({ date, color: T }));
    const circles = popupCircles(days, "No", "Yesterday", new Date(2021, 6, 2, 8).getTime());
    expect(circles.map((c) => c.color)).toEqual([T, T, T, T, T, RED, T]);
  });
});
