/*
 * Checks the decision on a presented refresh token, with the time and the grace period passed in
 * as plain numbers, so neither a clock nor a database is needed. Most states in the table are the
 * live one with a field or two changed.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { decideRefresh } from "../src/auth/refreshRules.ts";
import type { RefreshDecision, RefreshTokenState } from "../src/auth/refreshRules.ts";

const NOW = Date.parse("2025-03-10T09:00:00Z");
const GRACE_MS = 10_000;

describe("decideRefresh", () => {
  const live: RefreshTokenState = { expiresAt: NOW + 1000, usedAt: null, revoked: false, successorUnused: false };
  // exchanged(10_000) was used exactly GRACE_MS ago and still counts as a repeat, while 10_001
  // counts as reuse. A revoked sign-in outranks a repeat.
  const exchanged = (msAgo: number, successorUnused = true): RefreshTokenState => ({
    ...live,
    usedAt: NOW - msAgo,
    successorUnused,
  });
  const cases: Array<[name: string, token: RefreshTokenState | null, expected: RefreshDecision]> = [
    ["a live token", live, "rotate"],
    ["a token exchanged just now", exchanged(0), "repeat"],
    ["a token exchanged exactly the grace period ago", exchanged(GRACE_MS), "repeat"],
    ["a token exchanged a millisecond longer ago than the grace period", exchanged(GRACE_MS + 1), "reused"],
    ["a token exchanged just now whose successor is already exchanged too", exchanged(0, false), "reused"],
    ["a token exchanged just now, of a revoked sign-in", { ...exchanged(0), revoked: true }, "revoked"],
    ["a token of a revoked sign-in", { ...live, revoked: true }, "revoked"],
    ["a token at its expiry", { ...live, expiresAt: NOW }, "expired"],
    ["an unknown token", null, "unknown"],
  ];
  for (const [name, token, expected] of cases) {
    it(`given ${name}, then it is ${expected}`, () => {
      assert.equal(decideRefresh(token, NOW, GRACE_MS), expected);
    });
  }

  // A grace period of 0 allows no repeat even at 0 ms, although a longer period includes its own
  // last millisecond.
  it("given no grace period, then any repeat is a reuse", () => {
    assert.equal(decideRefresh(exchanged(0), NOW, 0), "reused");
  });
});
