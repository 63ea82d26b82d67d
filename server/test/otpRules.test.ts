/*
 * Runs the rules for sign-in codes as tables of cases, with no server, store or real clock. Both
 * functions are handed the current time and the facts about a number or a code, and their decision
 * is compared as a whole, including the wait or the attempts left. decideSend says whether another
 * code may go out; decideVerify judges one that was entered. The expected values follow from
 * OTP_POLICY, whose numbers have a test of their own.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { OTP_POLICY, decideSend, decideVerify } from "../src/auth/otpRules.ts";
import type { OtpPolicy, SendDecision, VerifyDecision } from "../src/auth/otpRules.ts";

/**
 * A set moment, so that an edge such as exactly 30 s ago can be hit to the millisecond.
 */
const NOW = Date.parse("2025-03-10T09:00:00Z");
const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe("decideSend", () => {
  // The default policy with only the exemption switched on, so that the same limits are seen with
  // and without it.
  const exempting: OtpPolicy = { ...OTP_POLICY, exemptTestNumbers: true };
  // A wait is what is left of the limit that refuses. A send 10 s ago under a 30 s cooldown leaves
  // 20 s. With five sends in the hour, the oldest 50 minutes ago, 10 minutes are left until it
  // drops out of the window and four remain. In the five-send cases the last send is 40 s old,
  // past the cooldown, so the number limit alone decides. At exactly 30 s a send is allowed again.
  const cases: Array<{
    name: string;
    recentSends: number[];
    isTestNumber?: boolean;
    policy?: OtpPolicy;
    expected: SendDecision;
  }> = [
    { name: "a number never sent to", recentSends: [], expected: { kind: "allowed" } },
    {
      name: "a send 10 s ago",
      recentSends: [NOW - 10 * SECOND],
      expected: { kind: "refused", reason: "cooldown", retryAfterMs: 20 * SECOND },
    },
    { name: "a send exactly 30 s ago", recentSends: [NOW - 30 * SECOND], expected: { kind: "allowed" } },
    {
      name: "four sends this hour, the last 40 s ago",
      recentSends: [NOW - 50 * MINUTE, NOW - 30 * MINUTE, NOW - 10 * MINUTE, NOW - 40 * SECOND],
      expected: { kind: "allowed" },
    },
    {
      name: "five sends this hour",
      recentSends: [NOW - 50 * MINUTE, NOW - 40 * MINUTE, NOW - 30 * MINUTE, NOW - 10 * MINUTE, NOW - 40 * SECOND],
      expected: { kind: "refused", reason: "number-limit", retryAfterMs: 10 * MINUTE },
    },
    {
      name: "five sends, the oldest just over an hour ago",
      recentSends: [NOW - 61 * MINUTE, NOW - 40 * MINUTE, NOW - 30 * MINUTE, NOW - 10 * MINUTE, NOW - 40 * SECOND],
      expected: { kind: "allowed" },
    },
    {
      name: "a test number sent to 2 s ago and 20 times this hour, exempt (outside production)",
      recentSends: Array.from({ length: 20 }, (_, i) => NOW - 2 * SECOND - i * MINUTE),
      isTestNumber: true,
      policy: exempting,
      expected: { kind: "allowed" },
    },
    {
      name: "a test number sent to 2 s ago, not exempt (production)",
      recentSends: [NOW - 2 * SECOND],
      isTestNumber: true,
      expected: { kind: "refused", reason: "cooldown", retryAfterMs: 28 * SECOND },
    },
    {
      name: "a test number sent to five times this hour, not exempt (production)",
      recentSends: [NOW - 50 * MINUTE, NOW - 40 * MINUTE, NOW - 30 * MINUTE, NOW - 10 * MINUTE, NOW - 40 * SECOND],
      isTestNumber: true,
      expected: { kind: "refused", reason: "number-limit", retryAfterMs: 10 * MINUTE },
    },
    {
      name: "a real number sent to 2 s ago under a policy exempting test numbers",
      recentSends: [NOW - 2 * SECOND],
      policy: exempting,
      expected: { kind: "refused", reason: "cooldown", retryAfterMs: 28 * SECOND },
    },
  ];
  // A case that leaves out isTestNumber and policy runs as a real number under OTP_POLICY.
  for (const { name, recentSends, isTestNumber = false, policy = OTP_POLICY, expected } of cases) {
    it(`given ${name}, when a code is asked for, then it is ${expected.kind}${"reason" in expected ? ` (${expected.reason})` : ""}`, () => {
      assert.deepEqual(decideSend({ now: NOW, isTestNumber, recentSends }, policy), expected);
    });
  }

  it("given the policy, then codes last 5 minutes with 5 attempts and a 30 s cooldown, test numbers included", () => {
    // The cases in both tables are worked out from these numbers, so a change to a limit also
    // changes the waits and attempts expected there.
    assert.deepEqual(OTP_POLICY, {
      codeTtlMs: 5 * MINUTE,
      maxAttempts: 5,
      resendCooldownMs: 30 * SECOND,
      sendsPerNumber: { max: 5, windowMs: 60 * MINUTE },
      exemptTestNumbers: false,
    });
  });
});

describe("decideVerify", () => {
  // Passes each check: four minutes left, no attempt used, not consumed. A case spreads it and
  // spoils one thing, or two where the order of the checks is at stake.
  const fresh = { expiresAt: NOW + 4 * MINUTE, attempts: 0, consumed: false };
  // attempts counts the tries before this one, so a wrong code at attempts 4 leaves 5 - 4 - 1 = 0,
  // while a right one there is still accepted. At attempts 5 even the right code is refused. A
  // code is dead at expiresAt itself, not a moment later. One that is both expired and used up is
  // answered as expired, and a consumed verification is answered like one that does not exist.
  const cases: Array<{
    name: string;
    verification: typeof fresh | null;
    codeMatches: boolean;
    expected: VerifyDecision;
  }> = [
    { name: "the right code", verification: fresh, codeMatches: true, expected: { kind: "accepted" } },
    {
      name: "a wrong code at the first attempt",
      verification: fresh,
      codeMatches: false,
      expected: { kind: "wrong-code", attemptsLeft: 4 },
    },
    {
      name: "a wrong code at the fifth attempt",
      verification: { ...fresh, attempts: 4 },
      codeMatches: false,
      expected: { kind: "wrong-code", attemptsLeft: 0 },
    },
    {
      name: "the right code at the fifth attempt",
      verification: { ...fresh, attempts: 4 },
      codeMatches: true,
      expected: { kind: "accepted" },
    },
    {
      name: "the right code after five wrong ones",
      verification: { ...fresh, attempts: 5 },
      codeMatches: true,
      expected: { kind: "attempts-used-up" },
    },
    {
      name: "the right code at the moment it expires",
      verification: { ...fresh, expiresAt: NOW },
      codeMatches: true,
      expected: { kind: "expired" },
    },
    {
      name: "an expired code whose attempts are used up",
      verification: { ...fresh, expiresAt: NOW - 1, attempts: 5 },
      codeMatches: false,
      expected: { kind: "expired" },
    },
    {
      name: "the right code of a verification already used",
      verification: { ...fresh, consumed: true },
      codeMatches: true,
      expected: { kind: "unknown" },
    },
    { name: "an unknown verification", verification: null, codeMatches: false, expected: { kind: "unknown" } },
  ];
  for (const { name, verification, codeMatches, expected } of cases) {
    it(`given ${name}, then it is ${expected.kind}`, () => {
      // Whether the code matches is passed in as a fact; comparing codes is not part of the
      // decision.
      assert.deepEqual(decideVerify({ now: NOW, verification, codeMatches }), expected);
    });
  }
});
