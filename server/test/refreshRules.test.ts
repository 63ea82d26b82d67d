import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { decideRefresh } from "../src/auth/refreshRules.ts";
import type { RefreshDecision, RefreshTokenState } from "../src/auth/refreshRules.ts";

const NOW = Date.parse("2025-03-10T09:00:00Z");

describe("decideRefresh", () => {
  const live: RefreshTokenState = { expiresAt: NOW + 1000, used: false, revoked: false };
  const cases: Array<[name: string, token: RefreshTokenState | null, expected: RefreshDecision]> = [
    ["a live token", live, "rotate"],
    ["a token already exchanged", { ...live, used: true }, "reused"],
    ["a token of a revoked sign-in", { ...live, revoked: true }, "revoked"],
    ["a used token of a revoked sign-in", { ...live, used: true, revoked: true }, "revoked"],
    ["a token at its expiry", { ...live, expiresAt: NOW }, "expired"],
    ["an unknown token", null, "unknown"],
  ];
  for (const [name, token, expected] of cases) {
    it(`given ${name}, then it is ${expected}`, () => {
      assert.equal(decideRefresh(token, NOW), expected);
    });
  }
});
