import type { CustomGoalBody } from "@ravolin/wire";

/** What the app makes of a challenge from its name and category: which goals it offers and how they read. */
export interface ChallengeKind {
  /** Predefined goals only: the app offers no custom goal. */
  presetOnly: boolean;
  /** The target is a free text without a unit. */
  abstinence: boolean;
  physical: boolean;
  /** Predefined goals only, joined with the kinds of help the participant offers. */
  social: boolean;
  /** Daily only; the target is a time, and may be left out. */
  wakeUp: boolean;
  /** The frequency alone makes the goal. */
  food: boolean;
}

/** The app compares these letter for letter, so a challenge named so must be spelt exactly so. */
export const PRESET_ONLY_NAMES = ["Cardio Exercise", "Yoga & Pranayam", "Gym / Weight Training"] as const;

/** The same tests the app runs on the record it is given, so both sides agree on every challenge. */
export function challengeKind(challenge: { name: string; category: string }): ChallengeKind {
  const lower = challenge.name.toLowerCase();
  return {
    presetOnly: PRESET_ONLY_NAMES.some((name) => challenge.name.includes(name)),
    abstinence: lower.includes("abstin"),
    physical: challenge.category === "physical_endurance",
    social: challenge.category === "social_service",
    wakeUp: lower.includes("wake up"),
    food: lower.includes("food"),
  };
}

export type CustomGoalRefusal = "takes-no-custom-goals" | "frequency-not-offered" | "target-missing";

/**
 * Why a custom goal cannot be set on a challenge of this kind, or null when it can. The app
 * never sends these; a caller that does is told so instead of getting a goal no screen could show.
 */
export function refuseCustomGoal(
  kind: ChallengeKind,
  goal: Pick<CustomGoalBody, "frequency" | "description">,
): CustomGoalRefusal | null {
  if (kind.presetOnly || kind.social) return "takes-no-custom-goals";
  if (kind.wakeUp && goal.frequency !== "Daily") return "frequency-not-offered";
  if (!kind.wakeUp && !kind.food && goal.description.trim() === "") return "target-missing";
  return null;
}
