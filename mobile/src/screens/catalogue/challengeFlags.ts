import type { Challenge } from "@ravolin/wire";

/** What the joining screen makes of a challenge: which controls show, and how a custom goal is checked and sent. */
export type ChallengeFlags = {
  /** Predefined goals only: no custom goal can be set. */
  isPresetOnly: boolean;
  /** The target is free text, with no unit. */
  isAbstinence: boolean;
  isPhysical: boolean;
  /** Predefined goals only, joined with the kinds of help the participant offers. */
  isSocial: boolean;
  /** Daily only, the unit is a time, and the frequency alone makes a custom goal. */
  isWakeUp: boolean;
  /** The frequency alone makes a custom goal, which has no target field. */
  isFood: boolean;
};

/** Compared letter for letter, case included: the server names these challenges exactly so. */
const PRESET_ONLY_NAMES = ["Cardio Exercise", "Yoga & Pranayam", "Gym / Weight Training"] as const;

export function challengeFlags({ name, category }: Pick<Challenge, "name" | "category">): ChallengeFlags {
  const lower = name.toLowerCase();
  return {
    isPresetOnly: PRESET_ONLY_NAMES.some((preset) => name.includes(preset)),
    isAbstinence: lower.includes("abstin"),
    isPhysical: category === "physical_endurance",
    isSocial: category === "social_service",
    isWakeUp: lower.includes("wake up"),
    isFood: lower.includes("food"),
  };
}
