import { Theme } from "@/theme";

import type { StreakColor, StreakDay } from "./dayList";
import { popupCircles } from "./popupCircles";
import type { ReportAnswer } from "./popupCircles";

const { GREEN, RED, WHITE, BLACK } = Theme.colors;
const T = "transparent";

// 10 July 2021, 15:00 local time: today is the 10th, yesterday the 9th.
const NOW = new Date(2021, 6, 10, 15, 0, 0, 0).getTime();
const strip = (colors: StreakColor[]): StreakDay[] =>
  colors.map((color, i) => ({ date: `2021-07-${String(4 + i).padStart(2, "0")}`, color }));

type Case = [string, StreakColor[], ReportAnswer, "Yesterday" | "Today", string[], string[]];

describe("popupCircles", () => {
  test.each<Case>([
    [
      "Yes for today over a transparent circle",
      [T, T, T, T, T, T, T],
      "Yes",
      "Today",
      [T, T, T, T, T, T, GREEN],
      [BLACK, BLACK, BLACK, BLACK, BLACK, BLACK, BLACK],
    ],
    [
      "Yes for today over a red circle",
      [GREEN, GREEN, GREEN, GREEN, GREEN, GREEN, RED],
      "Yes",
      "Today",
      [GREEN, GREEN, GREEN, GREEN, GREEN, GREEN, GREEN],
      [BLACK, BLACK, BLACK, BLACK, BLACK, BLACK, BLACK],
    ],
    [
      "No for yesterday",
      [T, T, T, T, T, GREEN, GREEN],
      "No",
      "Yesterday",
      [T, T, T, T, T, RED, GREEN],
      [BLACK, BLACK, BLACK, BLACK, BLACK, BLACK, BLACK],
    ],
    [
      "Yes for today with yesterday red: yesterday keeps its fill with a black number",
      [T, T, T, T, T, RED, RED],
      "Yes",
      "Today",
      [T, T, T, T, T, RED, GREEN],
      [BLACK, BLACK, BLACK, BLACK, BLACK, BLACK, BLACK],
    ],
    [
      "a red circle elsewhere, which keeps a white number",
      [RED, GREEN, RED, T, GREEN, GREEN, RED],
      "Yes",
      "Today",
      [RED, GREEN, RED, T, GREEN, GREEN, GREEN],
      [WHITE, BLACK, WHITE, BLACK, BLACK, BLACK, BLACK],
    ],
  ])("Given %s, then the fills and the labels follow", (_given, colors, answer, selected, fills, labels) => {
    const circles = popupCircles(strip(colors), answer, selected, NOW);
    expect(circles.map((c) => c.fill)).toEqual(fills);
    expect(circles.map((c) => c.labelColor)).toEqual(labels);
    expect(circles.map((c) => c.dayOfMonth)).toEqual([4, 5, 6, 7, 8, 9, 10]);
  });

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
    expect(circles.map((c) => c.fill)).toEqual([T, T, T, T, T, RED, T]);
  });
});
