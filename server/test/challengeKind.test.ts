import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { ngoCodesSchema, pathIdSchema } from "@ravolin/wire";
import { challengeKind, refuseCustomGoal } from "../src/goals/challengeKind.ts";
import type { ChallengeKind, CustomGoalRefusal } from "../src/goals/challengeKind.ts";

const PLAIN: ChallengeKind = {
  presetOnly: false,
  abstinence: false,
  physical: false,
  social: false,
  wakeUp: false,
  food: false,
};

describe("challengeKind", () => {
  const cases: Array<[name: string, category: string, expected: Partial<ChallengeKind>]> = [
    ["Cardio Exercise", "physical_endurance", { presetOnly: true, physical: true }],
    ["Morning Yoga & Pranayam", "physical_endurance", { presetOnly: true, physical: true }],
    ["Gym / Weight Training", "well_being", { presetOnly: true }],
    ["cardio exercise", "physical_endurance", { physical: true }],
    ["Gym/Weight Training", "physical_endurance", { physical: true }],
    ["Wake Up Early", "physical_endurance", { wakeUp: true, physical: true }],
    ["WAKE UP at six", "well_being", { wakeUp: true }],
    ["Wakeup", "well_being", {}],
    ["Healthy Food Habits", "well_being", { food: true }],
    ["Digital Abstinence", "well_being", { abstinence: true }],
    ["ABSTINENCE from sweets", "spiritual_pursuit", { abstinence: true }],
    ["Social Work", "social_service", { social: true }],
    ["Meditation", "spiritual_pursuit", {}],
  ];
  for (const [name, category, expected] of cases) {
    it(`given "${name}" in ${category}, then its flags are ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(challengeKind({ name, category }), { ...PLAIN, ...expected });
    });
  }
});

describe("refuseCustomGoal", () => {
  const cases: Array<
    [
      what: string,
      kind: Partial<ChallengeKind>,
      frequency: "Daily" | "In 20 days",
      description: string,
      expected: CustomGoalRefusal | null,
    ]
  > = [
    ["a physical goal with a target", { physical: true }, "In 20 days", "45 mins", null],
    ["a physical goal without a target", { physical: true }, "Daily", "", "target-missing"],
    ["a goal whose target is blank", {}, "Daily", "   ", "target-missing"],
    ["a preset-only challenge", { presetOnly: true, physical: true }, "Daily", "45 mins", "takes-no-custom-goals"],
    ["a social-service challenge", { social: true }, "Daily", "2 hours", "takes-no-custom-goals"],
    ["a wake-up goal, daily, without a time", { wakeUp: true }, "Daily", "", null],
    ["a wake-up goal, daily, with a time", { wakeUp: true, physical: true }, "Daily", "6:00 Time", null],
    ["a wake-up goal in 20 days", { wakeUp: true }, "In 20 days", "6:00", "frequency-not-offered"],
    ["a food goal with the frequency alone", { food: true }, "In 20 days", "", null],
    ["an abstinence goal with its text", { abstinence: true }, "Daily", "No sweets", null],
    ["an abstinence goal without its text", { abstinence: true }, "Daily", "", "target-missing"],
  ];
  for (const [what, kind, frequency, description, expected] of cases) {
    it(`given ${what}, then the answer is ${String(expected)}`, () => {
      assert.equal(refuseCustomGoal({ ...PLAIN, ...kind }, { frequency, description }), expected);
    });
  }
});

describe("ids and kinds of help in request paths", () => {
  const ids: Array<[text: string, expected: number | null]> = [
    ["1", 1],
    ["42", 42],
    ["2147483647", 2147483647],
    ["2147483648", null],
    ["99999999999", null],
    ["0", null],
    ["-1", null],
    ["07", null],
    ["1.0", null],
    ["1e3", null],
    ["0x1", null],
    [" 1", null],
    ["", null],
  ];
  for (const [text, expected] of ids) {
    it(`given the id ${JSON.stringify(text)}, then it reads ${String(expected)}`, () => {
      const parsed = pathIdSchema.safeParse(text);
      assert.equal(parsed.success ? parsed.data : null, expected);
    });
  }

  const codes: Array<[text: string, accepted: boolean]> = [
    ["1", true],
    ["4", true],
    ["1-4", true],
    ["1-3-4", true],
    ["1-2-3-4", true],
    ["", false],
    ["0", false],
    ["5", false],
    ["1-1", false],
    ["4-1", false],
    ["1-3-2", false],
    ["1--2", false],
    ["-1", false],
    ["1-", false],
    ["1,2", false],
    ["12", false],
    ["1-2-3-4-4", false],
  ];
  for (const [text, accepted] of codes) {
    it(`given the codes ${JSON.stringify(text)}, then they are ${accepted ? "taken" : "refused"}`, () => {
      assert.equal(ngoCodesSchema.safeParse(text).success, accepted);
    });
  }
});
