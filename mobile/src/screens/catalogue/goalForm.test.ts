import type { Challenge } from "@ravolin/wire";

import { challengeFlags } from "./challengeFlags";
import { firstShowForm, firstShowUnit } from "./goalForm";

describe("the first-show form", () => {
  test.each<[string, Challenge["category"], string]>([
    ["Daily Exercise", "physical_endurance", ""],
    ["Wake Up Early", "physical_endurance", "Time"],
    ["Wake up with the sun", "well_being", "Time"],
    ["Reading Habit", "well_being", "mins"],
    ["Digital Abstinence", "well_being", "mins"],
    ["Meditation", "spiritual_pursuit", "mins"],
    ["Social Work", "social_service", "mins"],
  ])("Given %j in %s, then the unit starts as %j", (name, category, unit) => {
    expect(firstShowUnit(category, challengeFlags({ name, category }))).toBe(unit);
  });

  test("Given any challenge, then the form starts at Daily with no value and no description", () => {
    const challenge = { name: "Reading Habit", category: "well_being" } as const;

    expect(firstShowForm(challenge, challengeFlags(challenge))).toEqual({
      frequency: "Daily",
      description: { goalValue: "", goalUnit: "mins" },
      extra: "",
    });
  });
});
