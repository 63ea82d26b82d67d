import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { GoalDay } from "@ravolin/wire";
import { maskEmail, maskPhoneNumber } from "@ravolin/wire/masking";
import { addDays } from "../src/goals/calendarDate.ts";
import { participantName } from "../src/rewards/participantName.ts";
import { certificateSpan, completedStreaks } from "../src/rewards/streakRules.ts";
import { streakDateTime } from "../src/rewards/streakDateTime.ts";

/** "++-+" from 1 July: one day a character, "+" done, "-" not done. */
function days(pattern: string): GoalDay[] {
  return [...pattern].map((mark, index) => ({ date: addDays("2021-07-01", index), is_completed: mark === "+" }));
}

const spans = (list: ReturnType<typeof completedStreaks>) =>
  list.map((span) => `${span.first.slice(8)}-${span.last.slice(8)}`);

describe("streaks", () => {
  const cases: Array<[string, string, string[]]> = [
    ["no day", "", []],
    ["six done days", "++++++", []],
    ["seven done days", "+++++++", ["01-07"]],
    ["seven with today not yet reported", "+++++++-", ["01-07"]],
    ["thirteen", "+++++++++++++", ["01-07"]],
    ["fourteen in a row", "++++++++++++++", ["01-07", "08-14"]],
    ["a gap in the middle of a run", "+++-+++++++", ["05-11"]],
    ["two runs of seven", "+++++++-+++++++", ["01-07", "09-15"]],
    ["twenty-one in a row: three", "+".repeat(21), ["01-07", "08-14", "15-21"]],
  ];
  for (const [what, pattern, expected] of cases) {
    it(`given ${what}, then the streaks are ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(spans(completedStreaks(days(pattern))), expected);
    });
  }
});

describe("the certificate", () => {
  const cases: Array<[string, string, string | null]> = [
    ["nineteen done days", "+".repeat(19), null],
    ["twenty done days", "+".repeat(20), "01-20"],
    ["twenty done days with gaps", "-+-" + "+".repeat(9) + "--" + "+".repeat(10), "01-24"],
    ["twenty-five done days: earned on the twentieth", "+".repeat(25), "01-20"],
  ];
  for (const [what, pattern, expected] of cases) {
    it(`given ${what}, then the certificate spans ${expected}`, () => {
      const span = certificateSpan(days(pattern));
      assert.equal(span === null ? null : `${span.first.slice(8)}-${span.last.slice(8)}`, expected);
    });
  }
});

describe("the date-times of streak days", () => {
  const cases: Array<[string, string, string]> = [
    ["Asia/Kolkata", "2021-07-01", "2021-07-01T12:00:00+05:30"],
    ["UTC", "2021-07-20", "2021-07-20T12:00:00+00:00"],
    ["America/New_York", "2021-07-01", "2021-07-01T12:00:00-04:00"],
    ["America/New_York", "2021-01-01", "2021-01-01T12:00:00-05:00"],
  ];
  for (const [zone, date, expected] of cases) {
    it(`given ${date} in ${zone}, then it is written ${expected}, noon of that very day there`, () => {
      const written = streakDateTime(date, zone);
      assert.equal(written, expected);
      assert.equal(new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(Date.parse(written)), date);
    });
  }
});

describe("masking and the name on a reward picture", () => {
  const phones: Array<[string, string]> = [
    ["+919876543210", "+9198xxxxxxxx"],
    ["+9198", "+9198"],
    ["+919", "+919"],
    ["+91987", "+9198x"],
  ];
  for (const [phone, masked] of phones) {
    it(`given the phone number ${phone}, then it is masked as ${masked}`, () =>
      assert.equal(maskPhoneNumber(phone), masked));
  }
  const emails: Array<[string, string]> = [
    ["abc@example.org", "xxx@example.org"],
    ["a.b@c@d.in", "xxx@c@d.in"],
    ["@example.org", "@example.org"],
    ["nobody", "xxxxxx"],
    ["", ""],
  ];
  for (const [email, masked] of emails) {
    it(`given the e-mail address "${email}", then it is masked as "${masked}"`, () =>
      assert.equal(maskEmail(email), masked));
  }

  it("given no name, then the picture shows the masked phone number; given one, the name", () => {
    const user = { first_name: "", last_name: " ", phone_number: "+919876543210" };
    assert.equal(participantName(user), "+9198xxxxxxxx");
    assert.equal(participantName({ ...user, first_name: "Asha" }), "Asha");
    assert.equal(participantName({ ...user, first_name: "Asha", last_name: "Rao" }), "Asha Rao");
  });
});
