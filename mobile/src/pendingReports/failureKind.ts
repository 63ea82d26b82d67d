import type { RequestProblem } from "@/api/request";
import { AuthError, NETWORK_FAILED } from "@/platform/phoneAuth/AuthError";

/**
 * What a failed send of a kept report means:
 * - "unreachable": the server could not be reached (no connection, a network error, a timeout, a token refresh
 *   that could not reach the sign-in service); the report waits for the connection;
 * - "later": the server or the device is in trouble for now (408, 429, a 5xx, an answer cut off, no token); it
 *   is tried again after a while;
 * - "refused": the server will never take it (any other 4xx); it is dropped.
 */
export type FailureKind = "unreachable" | "later" | "refused";

export function failureKind(problem: RequestProblem): FailureKind {
  switch (problem.kind) {
    case "http":
      if (problem.status === 408 || problem.status === 429 || problem.status >= 500) return "later";
      // A 2xx whose body is not JSON: the server did the work, and a resend under the same key says what it was.
      if (problem.status < 400) return "later";
      return "refused";
    case "malformed":
      return "later";
    case "local":
      return problem.cause instanceof AuthError && problem.cause.code === NETWORK_FAILED ? "unreachable" : "later";
    case "network":
    case "timeout":
      return "unreachable";
  }
}
