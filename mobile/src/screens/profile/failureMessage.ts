import type { RequestProblem } from "@/api/request";

import { PROFILE_TEXTS } from "./texts";

/**
 * What a failed fetch of the profile says before the sign-out: a context id or ID token that could not be had is
 * taken for a lost connection (no connectivity test is made); anything else, the request's or the answer's, is an error.
 */
export function failureMessage(problem: RequestProblem): string {
  return problem.kind === "local" ? PROFILE_TEXTS.noConnection : PROFILE_TEXTS.fetchFailed;
}
