import type { ChallengeDates } from "@ravolin/wire";

import { fetchChallengeDates } from "./challenge";
import { useFetchOnFirstShow } from "./useFetchOnFirstShow";

/**
 * The challenge's dates as the server gives them, fetched when the screen is first shown; undefined while they load
 * or when they could not be had, and the screen then shows no date and leaves the rules to the server.
 */
export function useChallengeDates(): ChallengeDates | undefined {
  const state = useFetchOnFirstShow(fetchChallengeDates);
  return state.status === "ready" ? state.data : undefined;
}
