/*
 * Checks how the state of the joining screen becomes a plan: a stop with its toast, a custom goal,
 * or a predefined one. The helpers below build that state, and each row compares the whole plan,
 * so a wrong toast length or goal id fails too. Two further tables check the pieces planJoin
 * relies on: the wording of a custom target and the codes of the ticked kinds of help.
 */
import type { PredefinedGoal } from "@ravolin/wire";

import type { ChallengeFlags } from "./challengeFlags";
import { challengeFlags } from "./challengeFlags";
import type { GoalForm } from "./goalForm";
import { EMPTY_GOAL_FORM } from "./goalForm";
import type { JoinInput, JoinPlan, SelectedGoal } from "./joinPlan";
import { customGoalDescription, planJoin } from "./joinPlan";
import type { SubCategory } from "./subCategories";
import { initialSubCategories, tickedCodes, toggleSubCategory } from "./subCategories";

/**
 * The order matters: a custom goal is sent under the id of the first entry, so 31 is expected in
 * each custom plan below.
 */
const LIST: PredefinedGoal[] = [
  { id: 31, description: "Exercise for 60 mins", frequency: "Daily", is_subscribed: false },
  { id: 32, description: "Walk 8000 steps", frequency: "Daily", is_subscribed: false },
];

/**
 * Flags are derived from a name and a category as in the app, not written by hand, so the rows
 * also depend on challengeFlags reading these names as intended.
 */
const flagsOf = (name: string, category: Parameters<typeof challengeFlags>[0]["category"]) =>
  challengeFlags({ name, category });
const PHYSICAL = flagsOf("Daily Exercise", "physical_endurance");
const WAKE_UP = flagsOf("Wake Up Early", "physical_endurance");
const FOOD = flagsOf("Healthy Food Habits", "well_being");
const ABSTINENCE = flagsOf("Digital Abstinence", "well_being");
const SOCIAL = flagsOf("Social Work", "social_service");
const PRESET = flagsOf("Cardio Exercise", "physical_endurance");

/**
 * The defaults are all empty, so form("Daily") is a frequency alone: complete for a wake-up or
 * food goal, incomplete for a physical one.
 */
const form = (
  frequency: GoalForm["frequency"],
  goalValue = "",
  goalUnit: GoalForm["description"]["goalUnit"] = "",
  extra = "",
) => ({
  frequency,
  description: { goalValue, goalUnit },
  extra,
});

/**
 * Presses the entries one after another from an unticked list. Indexes count from 0 and codes from
 * 1, so ticked(3, 0) gives codes 1 and 4; pressing an entry twice unticks it.
 */
const ticked = (...indexes: number[]): SubCategory[] =>
  indexes.reduce((list, index) => toggleSubCategory(list, index), initialSubCategories());

/**
 * The overrides are spread last, so a row can replace the default list or the unticked kinds of
 * help.
 */
const input = (
  flags: ChallengeFlags,
  selectedGoal: SelectedGoal,
  goalForm: GoalForm,
  more: Partial<JoinInput> = {},
) => ({
  list: LIST,
  flags,
  selectedGoal,
  form: goalForm,
  subCategories: initialSubCategories(),
  ...more,
});

/**
 * The toasts are spelled out in the rows instead of taken from the texts module, so a changed
 * wording fails here.
 */
const stop = (toast: string, long: boolean): JoinPlan => ({ kind: "stop", toast, long });

describe("planJoin", () => {
  // The rows follow the order of the checks. A chosen goal first clashes with a complete custom
  // goal, and only then are the kinds of help looked at; the social rows therefore leave the
  // frequency empty. Without a chosen goal, completeness comes before the lookup of the first
  // goal, so an empty list matters only for a complete form. Id 41 is not in the list, which is
  // fine because a chosen id is passed on without a lookup.
  test.each<[string, JoinInput, JoinPlan]>([
    [
      "a chosen goal and a complete custom goal",
      input(PHYSICAL, 31, form("Daily", "45", "mins")),
      stop("Select a predefined goal or set a custom goal", true),
    ],
    [
      "a chosen goal and a wake-up frequency",
      input(WAKE_UP, 31, form("Daily")),
      stop("Select a predefined goal or set a custom goal", true),
    ],
    [
      "nothing chosen and an emptied form",
      input(PHYSICAL, null, EMPTY_GOAL_FORM),
      stop("Select/Set a goal to join", true),
    ],
    [
      "the placeholder chosen",
      input(PHYSICAL, "Select A Goal", EMPTY_GOAL_FORM),
      stop("Select/Set a goal to join", true),
    ],
    ["a value without a unit", input(PHYSICAL, null, form("Daily", "45", "")), stop("Select/Set a goal to join", true)],
    [
      "a unit without a value",
      input(PHYSICAL, null, form("Daily", "", "kms")),
      stop("Select/Set a goal to join", true),
    ],
    [
      "a value and unit without a frequency",
      input(PHYSICAL, null, form("", "5", "kms")),
      stop("Select/Set a goal to join", true),
    ],
    [
      "a preset-only challenge with nothing chosen, at its first-show form",
      input(PRESET, null, form("Daily", "", "")),
      stop("Select/Set a goal to join", true),
    ],
    [
      "a social goal with no kind of help ticked",
      input(SOCIAL, 41, form("", "", "", "Weekends")),
      stop("Please select 1 or more subcategories to join", false),
    ],
    [
      "a complete custom goal on a challenge without goals",
      input(PHYSICAL, null, form("Daily", "5", "kms"), { list: [] }),
      stop("Error! Please try again later", false),
    ],
    [
      "a wake-up challenge at its first-show form (the frequency alone)",
      input(WAKE_UP, null, form("Daily", "", "Time")),
      { kind: "custom", goalId: 31, body: { frequency: "Daily", description: "", extra_data: "" } },
    ],
    [
      "a food challenge with a frequency alone",
      input(FOOD, null, form("In 20 days", "", "")),
      { kind: "custom", goalId: 31, body: { frequency: "In 20 days", description: "", extra_data: "" } },
    ],
    [
      "a physical custom goal with value and unit, under the first goal's id",
      input(PHYSICAL, null, form("In 20 days", "100", "kms", "Cycling")),
      { kind: "custom", goalId: 31, body: { frequency: "In 20 days", description: "100 kms", extra_data: "Cycling" } },
    ],
    [
      "a chosen goal",
      input(PHYSICAL, 32, form("", "", "", "Evenings")),
      { kind: "predefined", goalId: 32, extraData: "Evenings", ngoCodes: null },
    ],
    [
      "a social goal with On Ground and Help by calling people ticked",
      input(SOCIAL, 41, EMPTY_GOAL_FORM, { subCategories: ticked(3, 0) }),
      { kind: "predefined", goalId: 41, extraData: "", ngoCodes: [1, 4] },
    ],
  ])("Given %s, then the plan is as expected", (_given, given, plan) => {
    expect(planJoin(given)).toEqual(plan);
  });
});

describe("customGoalDescription", () => {
  // Wake-up, food and abstinence send the value alone even though the form holds a unit: "6:00",
  // not "6:00 Time". The food row has no value and must give "", not a space followed by "mins".
  test.each<[string, ChallengeFlags, GoalForm, string]>([
    ["wake-up", WAKE_UP, form("Daily", "6:00", "Time"), "6:00"],
    ["food", FOOD, form("Daily", "", "mins"), ""],
    ["abstinence", ABSTINENCE, form("Daily", "No phone at dinner", "mins"), "No phone at dinner"],
    ["physical, in minutes", PHYSICAL, form("Daily", "45", "mins"), "45 mins"],
    ["physical, in kilometres", PHYSICAL, form("Daily", "5", "kms"), "5 kms"],
    ["well being, in minutes", flagsOf("Reading Habit", "well_being"), form("Daily", "30", "mins"), "30 mins"],
  ])("Given a %s goal, then the target is sent as %j", (_kind, flags, goalForm, expected) => {
    expect(customGoalDescription(goalForm, flags)).toBe(expected);
  });
});

describe("the kinds of help", () => {
  // Each row pairs the indexes pressed with the codes expected. Codes come out in list order
  // whatever the order of presses, so 3, 2, 0 gives 1, 3, 4, and pressing 1 twice leaves nothing
  // ticked.
  test.each<[number[], number[]]>([
    [[], []],
    [
      [0, 3],
      [1, 4],
    ],
    [
      [3, 2, 0],
      [1, 3, 4],
    ],
    [[1, 1], []],
    [
      [0, 1, 2, 3],
      [1, 2, 3, 4],
    ],
  ])("Given the entries %j pressed, then the codes are %j", (presses, codes) => {
    expect(tickedCodes(ticked(...presses))).toEqual(codes);
  });
});
