import { stepReminderTime } from "./reminderTime";

describe("stepReminderTime", () => {
  test.each([
    ["20:00", 60, "21:00"],
    ["20:00", -15, "19:45"],
    ["23:30", 60, "00:30"],
    ["00:00", -15, "23:45"],
    ["00:10", -60, "23:10"],
    ["09:45", 15, "10:00"],
  ])("%s moved by %i minutes is %s", (time, minutes, expected) => {
    expect(stepReminderTime(time, minutes)).toBe(expected);
  });
});
