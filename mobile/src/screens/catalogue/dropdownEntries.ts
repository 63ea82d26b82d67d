import type { CustomGoalFrequency, PredefinedGoal } from "@ravolin/wire";

import type { ChallengeFlags } from "./challengeFlags";
import type { GoalFrequency, GoalUnit } from "./goalForm";
import type { GoalId, SelectedGoal } from "./joinPlan";
import { PLACEHOLDER_GOAL } from "./joinPlan";
import { JOIN_TEXTS } from "./texts";

/** One entry of a drop-down list: its label, the value it reports, and whether its label is bold. */
export type DropdownEntry<V> = { label: string; value: V; bold?: boolean };

/** The placeholder first, then each goal as "<description> <frequency> " (the label ends in a space), bold. */
export function goalEntries(list: readonly PredefinedGoal[]): DropdownEntry<GoalId | typeof PLACEHOLDER_GOAL>[] {
  return [
    { label: JOIN_TEXTS.goalPlaceholder, value: PLACEHOLDER_GOAL },
    ...list.map((goal) => ({ label: `${goal.description} ${goal.frequency} `, value: goal.id, bold: true })),
  ];
}

/** The placeholder stands for no choice as well. */
export function highlightedGoal(selected: SelectedGoal): GoalId | typeof PLACEHOLDER_GOAL {
  return selected ?? PLACEHOLDER_GOAL;
}

/** A wake-up goal is daily only. */
export function frequencyEntries(isWakeUp: boolean): DropdownEntry<CustomGoalFrequency>[] {
  const daily: DropdownEntry<CustomGoalFrequency> = { label: "Daily", value: "Daily" };
  return isWakeUp ? [daily] : [daily, { label: "In 20 days", value: "In 20 days" }];
}

/** An emptied frequency highlights "Daily". */
export function highlightedFrequency(frequency: GoalFrequency): CustomGoalFrequency {
  return frequency === "" ? "Daily" : frequency;
}

/** The units offered, or null where there is no unit drop-down at all (abstinence). */
export function unitEntries({
  isAbstinence,
  isPhysical,
  isWakeUp,
}: Pick<ChallengeFlags, "isAbstinence" | "isPhysical" | "isWakeUp">): DropdownEntry<GoalUnit>[] | null {
  if (isAbstinence) return null;
  const timed: DropdownEntry<GoalUnit> = isWakeUp ? { label: "Time", value: "Time" } : { label: "mins", value: "mins" };
  if (!isPhysical) return [timed];
  return [{ label: JOIN_TEXTS.unitPhysicalNone, value: "" }, timed, { label: "kms", value: "kms" }];
}
