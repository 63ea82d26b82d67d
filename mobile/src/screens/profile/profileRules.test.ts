import { maskEmail, maskPhoneNumber } from "@ravolin/wire/masking";

import { isPhotoTooLarge } from "@/screens/goals/photoSize";
import { userRecord } from "@/testing/userRecordFixture";

import { failureMessage } from "./failureMessage";
import { goalCountTiles } from "./goalCountTiles";
import { shownRecord } from "./shownRecord";
import { streakDates } from "./streakDates";

describe("masking for the shared picture", () => {
  test.each([
    ["three characters before the at sign", "abc@example.org", "xxx@example.org"],
    ["a dot and a second at sign", "a.b@c@d.in", "xxx@c@d.in"],
    ["no at sign", "someone", "xxxxxxx"],
    ["nothing", "", ""],
  ])("Given an e-mail address with %s, then it is masked", (_what, email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });

  test.each([
    ["a 13-character number", "+919876543210", "+9198xxxxxxxx"],
    ["exactly five characters", "+9198", "+9198"],
    ["six characters", "+91987", "+9198x"],
    ["nothing", "", ""],
  ])("Given %s, then the phone number shows its first five characters and an x for each further one", (_w, p, m) => {
    expect(maskPhoneNumber(p)).toBe(m);
  });
});

describe("the picture size rule", () => {
  test.each([
    [5_242_880, true],
    [6_291_455, true],
    [6_291_456, false],
  ])("Given a picture of %i bytes, then accepted: %s", (size, accepted) => {
    expect(isPhotoTooLarge(size)).toBe(!accepted);
  });
});

describe("the failure rule", () => {
  test.each([
    [
      "no context id or ID token",
      { kind: "local", cause: new Error("none") },
      "No Internet Connectivity! Please reconnect and try again",
    ],
    ["no connection", { kind: "network" }, "An Error occured!"],
    ["a status outside 2xx", { kind: "http", status: 500, body: {} }, "An Error occured!"],
    ["an answer of another shape", { kind: "malformed", body: [] }, "An Error occured!"],
  ] as const)("Given %s, then the message is %s", (_what, problem, message) => {
    expect(failureMessage(problem)).toBe(message);
  });
});

describe("the shown record", () => {
  test("Given loading or no stored record, then the record is the empty one; else the stored one's fields", () => {
    const stored = userRecord("Asha");
    expect(shownRecord(true, stored)).toEqual({ kind: "empty" });
    expect(shownRecord(false, null)).toEqual({ kind: "empty" });
    expect(shownRecord(false, stored)).toMatchObject({
      kind: "record",
      phoneNumber: "+919999999999",
      firstName: "Asha",
    });
  });
});

describe("the goal count tiles", () => {
  test("Given the record's four counts, then the tiles follow the screens' order with the count of their own category", () => {
    const entries = [
      { category: "physical_endurance", count: 1 },
      { category: "spiritual_pursuit", count: 2 },
      { category: "social_service", count: 3 },
      { category: "well_being", count: 4 },
    ] as const;
    expect(goalCountTiles(entries).map((tile) => [tile.category.name, tile.count])).toEqual([
      ["Physical Fitness Goal", 1],
      ["Well Being Goal", 4],
      ["Spiritual Pursuit Goal", 2],
      ["Social Service Goal", 3],
    ]);
    expect(goalCountTiles(undefined).map((tile) => tile.count)).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe("a medal's date line", () => {
  test("Given a streak from 1 to 7 July, then the line reads the two days in the device's time zone", () => {
    // Written as UTC instants: 00:30 local time on those days, whichever zone the tests run in.
    const localTime = (day: number) => new Date(2021, 6, day, 0, 30).toISOString();
    expect(streakDates({ start_date: localTime(1), end_date: localTime(7) })).toBe("01-07-2021 to 07-07-2021");
  });
});
