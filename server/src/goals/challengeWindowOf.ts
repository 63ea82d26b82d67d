import type { Clock } from "../clock.ts";
import type { Config } from "../config.ts";
import { challengeWindow, developmentFirstDay } from "./challengeWindow.ts";
import type { ChallengeWindow } from "./challengeWindow.ts";

/** The window the settings name, or, with no first day set, one that holds the day the server starts on. */
export function challengeWindowOf(
  config: Pick<Config, "challengeStart" | "challengeZone">,
  clock: Clock,
): ChallengeWindow {
  const firstDay = config.challengeStart ?? developmentFirstDay(clock.now(), config.challengeZone);
  return challengeWindow(firstDay, config.challengeZone);
}
