/*
 * Checks how `failureKind` sorts request problems into the three kinds by which the queue keeps or
 * drops a report.
 */
import type { RequestProblem } from "@/api/request";
import { AuthError, NETWORK_FAILED, NO_CURRENT_USER } from "@/platform/phoneAuth/AuthError";

import { failureKind } from "./failureKind";
import type { FailureKind } from "./failureKind";

/**
 * The body is null because the sorting looks at the status alone.
 */
const http = (status: number): RequestProblem => ({ kind: "http", status, body: null });

describe("failureKind", () => {
  // The rows sit on both sides of the borders: 499 is refused and 500 is tried later, while 408
  // and 429 are the exceptions among the 4xx. A local problem counts as unreachable just for an
  // `AuthError` with the `NETWORK_FAILED` code.
  test.each<[what: string, problem: RequestProblem, kind: FailureKind]>([
    ["no answer at all", { kind: "network" }, "unreachable"],
    ["no answer within the time limit", { kind: "timeout" }, "unreachable"],
    ["a token refresh that could not reach", { kind: "local", cause: new AuthError(NETWORK_FAILED) }, "unreachable"],
    ["nobody signed in", { kind: "local", cause: new AuthError(NO_CURRENT_USER) }, "later"],
    ["a store that failed", { kind: "local", cause: new Error("disk") }, "later"],
    ["a 500", http(500), "later"],
    ["a 503", http(503), "later"],
    ["a 408", http(408), "later"],
    ["a 429", http(429), "later"],
    ["a 200 cut off", http(200), "later"],
    ["a 2xx of another shape", { kind: "malformed", body: {} }, "later"],
    ["a 400", http(400), "refused"],
    ["a 401", http(401), "refused"],
    ["a 404", http(404), "refused"],
    ["a 413", http(413), "refused"],
    ["a 422", http(422), "refused"],
    ["a 499", http(499), "refused"],
  ])("Given %s, then the send is %s", (_what, problem, kind) => {
    expect(failureKind(problem)).toBe(kind);
  });
});
