import { challengeEndedText, challengePeriodText, challengeStartsText, dayAndMonth } from "./challengeDates";

describe("the challenge's dates in texts", () => {
  test.each([
    ["2021-07-01", "1st July"],
    ["2021-07-02", "2nd July"],
    ["2021-07-03", "3rd July"],
    ["2021-07-04", "4th July"],
    ["2021-07-11", "11th July"],
    ["2021-07-12", "12th July"],
    ["2021-07-13", "13th July"],
    ["2021-07-20", "20th July"],
    ["2021-07-21", "21st July"],
    ["2021-07-22", "22nd July"],
    ["2021-07-23", "23rd July"],
    ["2021-07-31", "31st July"],
    ["2027-01-13", "13th January"],
    ["2026-12-25", "25th December"],
  ])("Given %s, then the day reads %s", (date, text) => {
    expect(dayAndMonth(date)).toBe(text);
  });

  test("Given the server's window, then the period, start and end texts name its days", () => {
    const dates = { firstDay: "2021-07-01", lastDay: "2021-07-20" };
    expect(challengePeriodText(dates)).toBe("Ravolin 1st July to 20th July");
    expect(challengeStartsText(dates)).toBe("Ravolin starts from 1st July");
    expect(challengeEndedText(dates)).toBe("Ravolin ended on 20th July");
    expect(challengePeriodText({ firstDay: "2026-12-25", lastDay: "2027-01-13" })).toBe(
      "Ravolin 25th December to 13th January",
    );
  });
});
