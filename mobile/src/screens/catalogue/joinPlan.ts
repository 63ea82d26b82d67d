import type { CustomGoalBody, NgoHelpCode, PredefinedGoal } from "@ravolin/wire";

import { ERROR_TEXT } from "@/theme";

import type { ChallengeFlags } from "./challengeFlags";
import type { GoalForm } from "./goalForm";
import type { SubCategory } from "./subCategories";
import { tickedCodes } from "./subCategories";
import { JOIN_TEXTS } from "./texts";

export type GoalId = PredefinedGoal["id"];

/** The goal dropdown's placeholder, which is also the value it reports for itself. */
export const PLACEHOLDER_GOAL = "Select A Goal";

/** What the goal dropdown holds: a goal's id, its placeholder, or nothing. */
export type SelectedGoal = GoalId | typeof PLACEHOLDER_GOAL | null;

/** What a press on "Join Now" or "Add More Goals" does. */
export type JoinPlan =
  /** A check stopped the join: the toast, nothing sent, the screen stays as it is. */
  | { kind: "stop"; toast: string; long: boolean }
  | { kind: "custom"; goalId: GoalId; body: CustomGoalBody }
  /** `ngoCodes` is null for a challenge that is not social service. */
  | { kind: "predefined"; goalId: GoalId; extraData: string; ngoCodes: NgoHelpCode[] | null };

export type JoinInput = {
  list: readonly PredefinedGoal[];
  flags: ChallengeFlags;
  selectedGoal: SelectedGoal;
  form: GoalForm;
  subCategories: readonly SubCategory[];
};

export function isGoalChosen(selectedGoal: SelectedGoal): selectedGoal is GoalId {
  return selectedGoal !== null && selectedGoal !== PLACEHOLDER_GOAL;
}

/** A wake-up or food goal is made by its frequency alone; any other needs a value and a unit too. */
export function isCustomGoalComplete(form: GoalForm, { isWakeUp, isFood }: ChallengeFlags): boolean {
  if (form.frequency === "") return false;
  if (isWakeUp || isFood) return true;
  return form.description.goalUnit !== "" && form.description.goalValue !== "";
}

/** The target as sent: the value alone where it needs no unit, else the value, a space and the unit ("45 mins"). */
export function customGoalDescription(form: GoalForm, { isWakeUp, isFood, isAbstinence }: ChallengeFlags): string {
  const { goalValue, goalUnit } = form.description;
  return isWakeUp || isFood || isAbstinence ? goalValue : `${goalValue} ${goalUnit}`;
}

export function planJoin({ list, flags, selectedGoal, form, subCategories }: JoinInput): JoinPlan {
  const complete = isCustomGoalComplete(form, flags);

  if (isGoalChosen(selectedGoal)) {
    if (complete) return { kind: "stop", toast: JOIN_TEXTS.bothChosen, long: true };
    if (!flags.isSocial) return { kind: "predefined", goalId: selectedGoal, extraData: form.extra, ngoCodes: null };
    const codes = tickedCodes(subCategories);
    if (codes.length === 0) return { kind: "stop", toast: JOIN_TEXTS.noSubCategory, long: false };
    return { kind: "predefined", goalId: selectedGoal, extraData: form.extra, ngoCodes: codes };
  }

  if (!complete || form.frequency === "") return { kind: "stop", toast: JOIN_TEXTS.noneChosen, long: true };
  const first = list[0];
  // A custom goal is filed under its challenge through the first goal's id; without one it has nowhere to go.
  if (first === undefined) return { kind: "stop", toast: ERROR_TEXT, long: false };
  return {
    kind: "custom",
    goalId: first.id,
    body: { frequency: form.frequency, description: customGoalDescription(form, flags), extra_data: form.extra },
  };
}
