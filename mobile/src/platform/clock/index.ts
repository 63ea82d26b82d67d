import type { Clock } from "./types";

export type { Clock } from "./types";

// Date rules read the time only through here, so tests can set the day.
export const clock: Clock = {
  now: () => Date.now(),
  // Hermes and every browser know their zone; UTC is what a device without one keeps time in.
  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC",
};
