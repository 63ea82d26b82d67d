/*
 * Compares the challenge dates guard with the wire schema on hand-picked bodies, good and bad. The
 * table only asks that the two agree, so a row does not say which verdict is right.
 */
import { challengeDatesAnswerSchema } from "@ravolin/wire";

import { isChallengeDatesAnswer } from "./challenge";

const DATES = { firstDay: "2021-07-01", lastDay: "2021-07-20", today: "2021-07-05", stage: "running" };

describe("the challenge dates' answer", () => {
  test.each<[string, unknown]>([
    ["the server's answer", { data: DATES }],
    ["each stage", { data: { ...DATES, stage: "ended" } }],
    ["an unknown stage", { data: { ...DATES, stage: "over" } }],
    ["a date written another way", { data: { ...DATES, firstDay: "01-07-2021" } }],
    ["a missing today", { data: { firstDay: DATES.firstDay, lastDay: DATES.lastDay, stage: "before" } }],
    ["a number for a date", { data: { ...DATES, lastDay: 20210720 } }],
    ["no data", { firstDay: DATES.firstDay }],
    ["null", null],
  ])("Given %s, then the app's check agrees with the wire schema", (_given, body) => {
    expect(isChallengeDatesAnswer(body)).toBe(challengeDatesAnswerSchema.safeParse(body).success);
  });

  // Pins the verdict itself: the table above would also pass if guard and schema both refused
  // everything.
  test("Given the server's answer, then it is accepted", () => {
    expect(isChallengeDatesAnswer({ data: DATES })).toBe(true);
  });
});
