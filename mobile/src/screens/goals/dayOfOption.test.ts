/*
 * Checks that an option and an instant give the right local date, including a step back over a
 * month's or a year's end.
 */
import { dayOfOption } from "./dayOfOption";

describe("dayOfOption", () => {
  // The instants are built from local parts with months counted from 0, so 6 is July.
  test.each<[what: string, now: Date, option: "Yesterday" | "Today", day: string]>([
    ["today at noon", new Date(2021, 6, 10, 12, 0), "Today", "2021-07-10"],
    ["yesterday at noon", new Date(2021, 6, 10, 12, 0), "Yesterday", "2021-07-09"],
    ["yesterday on the first of a month", new Date(2021, 7, 1, 0, 5), "Yesterday", "2021-07-31"],
    ["today a minute before midnight", new Date(2021, 6, 10, 23, 59), "Today", "2021-07-10"],
    ["yesterday on New Year's day", new Date(2022, 0, 1, 9, 0), "Yesterday", "2021-12-31"],
  ])("Given %s, then the option names %s", (_what, now, option, day) => {
    expect(dayOfOption(option, now.getTime())).toBe(day);
  });
});
