import type { Challenge, CustomGoalFrequency } from "@ravolin/wire";

import type { ChallengeFlags } from "./challengeFlags";

/** "" is no unit: a physical challenge's "Unit" entry, or a form that was emptied. */
export type GoalUnit = "" | "mins" | "kms" | "Time";
/** "" after the form was emptied by choosing a predefined goal. */
export type GoalFrequency = "" | CustomGoalFrequency;

/** The custom goal being set, and the free description that goes with either kind of join. */
export type GoalForm = {
  frequency: GoalFrequency;
  description: { goalValue: string; goalUnit: GoalUnit };
  extra: string;
};

export const EMPTY_GOAL_FORM: GoalForm = { frequency: "", description: { goalValue: "", goalUnit: "" }, extra: "" };

/**
 * The form emptied by choosing a predefined goal: no frequency, value, unit or description. An abstinence goal
 * has no unit control, so it keeps its one unit: emptied, a custom goal of it could never be complete again.
 */
export function emptiedForm(
  challenge: Pick<Challenge, "category">,
  flags: Pick<ChallengeFlags, "isWakeUp" | "isAbstinence">,
): GoalForm {
  if (!flags.isAbstinence) return EMPTY_GOAL_FORM;
  return { ...EMPTY_GOAL_FORM, description: { goalValue: "", goalUnit: firstShowUnit(challenge.category, flags) } };
}

/** A physical-fitness challenge starts with no unit, a wake-up challenge with "Time", every other with "mins". */
export function firstShowUnit(
  category: Challenge["category"],
  { isWakeUp }: Pick<ChallengeFlags, "isWakeUp">,
): GoalUnit {
  if (isWakeUp) return "Time";
  return category === "physical_endurance" ? "" : "mins";
}

/** The form as the screen first shows it: "Daily", no value, the challenge's first unit, no description. */
export function firstShowForm(
  challenge: Pick<Challenge, "category">,
  flags: Pick<ChallengeFlags, "isWakeUp">,
): GoalForm {
  return {
    frequency: "Daily",
    description: { goalValue: "", goalUnit: firstShowUnit(challenge.category, flags) },
    extra: "",
  };
}
