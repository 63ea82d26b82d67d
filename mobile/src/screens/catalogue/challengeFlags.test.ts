/*
 * Checks the flags derived from a challenge's name and category, one table row per challenge. A
 * row lists just the flags that should be true, and the rest are expected to be false. Several
 * flags can hold at once, as name and category are judged separately.
 */
import type { Challenge } from "@ravolin/wire";

import type { ChallengeFlags } from "./challengeFlags";
import { challengeFlags } from "./challengeFlags";

/**
 * The base that each row is laid over; typed in full, it stops compiling when a flag is added to
 * ChallengeFlags but not here.
 */
const NONE: ChallengeFlags = {
  isPresetOnly: false,
  isAbstinence: false,
  isPhysical: false,
  isSocial: false,
  isWakeUp: false,
  isFood: false,
};

describe("challengeFlags", () => {
  test.each<[string, Challenge["category"], Partial<ChallengeFlags>]>([
    ["Cardio Exercise", "physical_endurance", { isPresetOnly: true, isPhysical: true }],
    ["Morning Yoga & Pranayam", "physical_endurance", { isPresetOnly: true, isPhysical: true }],
    ["Gym / Weight Training", "physical_endurance", { isPresetOnly: true, isPhysical: true }],
    // The preset names are compared letter for letter, case included.
    ["cardio exercise", "physical_endurance", { isPhysical: true }],
    ["Gym/Weight Training", "physical_endurance", { isPhysical: true }],
    ["Digital Abstinence", "well_being", { isAbstinence: true }],
    ["ABSTINENCE from sugar", "well_being", { isAbstinence: true }],
    ["Wake Up Early", "physical_endurance", { isWakeUp: true, isPhysical: true }],
    ["wake up by six", "well_being", { isWakeUp: true }],
    ["Wakeup Early", "well_being", {}],
    ["Healthy Food Habits", "well_being", { isFood: true }],
    ["Social Work", "social_service", { isSocial: true }],
    ["Reading Habit", "well_being", {}],
    ["Meditation", "spiritual_pursuit", {}],
    ["No Junk FOOD, wake up early", "social_service", { isFood: true, isWakeUp: true, isSocial: true }],
  ])("Given %j in %s, then the flags are %j", (name, category, set) => {
    // The whole object is compared, so a flag that is wrongly true fails as well. "Wakeup Early"
    // relies on this: without the space it does not contain "wake up", and its empty set means all
    // six are false.
    expect(challengeFlags({ name, category })).toEqual({ ...NONE, ...set });
  });
});
