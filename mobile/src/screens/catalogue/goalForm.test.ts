/*
 * Checks the two starting points of the goal form: as first shown, and as emptied once a
 * predefined goal is chosen. Flags come from the real challengeFlags, so a row also fails if a
 * challenge's name stops being recognised. The last test carries an emptied form on into
 * isCustomGoalComplete.
 */
import type { Challenge } from "@ravolin/wire";

import { challengeFlags } from "./challengeFlags";
import { EMPTY_GOAL_FORM, emptiedForm, firstShowForm, firstShowUnit } from "./goalForm";
import { isCustomGoalComplete } from "./joinPlan";

describe("the first-show form", () => {
  // Wake-up outranks the category: "Wake Up Early" is physical yet starts with "Time", not "". The
  // two wake-up names differ in capitals and must both be recognised.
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

describe("the form emptied by choosing a predefined goal", () => {
  // Emptying drops even the "Time" of a wake-up challenge, whose goal needs no unit to be
  // complete. Abstinence alone keeps "mins".
  test.each<[string, Challenge["category"], string]>([
    ["Daily Exercise", "physical_endurance", ""],
    ["Wake Up Early", "physical_endurance", ""],
    ["Reading Habit", "well_being", ""],
    ["Digital Abstinence", "well_being", "mins"],
  ])("Given %j in %s, then the unit left is %j", (name, category, unit) => {
    const challenge = { name, category };
    expect(emptiedForm(challenge, challengeFlags(challenge))).toEqual({
      ...EMPTY_GOAL_FORM,
      description: { goalValue: "", goalUnit: unit },
    });
  });

  // Completeness needs a frequency, a value and a unit here. The user can supply only the first
  // two, so the kept "mins" is what makes the result true.
  test("Given an abstinence goal emptied, when a frequency and a value are set again, then the custom goal is complete", () => {
    const challenge = { name: "Digital Abstinence", category: "well_being" } as const;
    const flags = challengeFlags(challenge);
    const refilled = { ...emptiedForm(challenge, flags), frequency: "Daily" as const };
    // The description is replaced by a new object, not changed in place, so the form that
    // emptiedForm returned stays as it was.
    refilled.description = { ...refilled.description, goalValue: "2 hours" };
    expect(isCustomGoalComplete(refilled, flags)).toBe(true);
  });
});
