/** How codes behave; one value for the whole server, passed in so tests can read it. */
export interface OtpPolicy {
  codeTtlMs: number;
  maxAttempts: number;
  resendCooldownMs: number;
  sendsPerNumber: { max: number; windowMs: number };
  /** Whether test numbers skip the send limits: outside production only. */
  exemptTestNumbers: boolean;
}

export const OTP_POLICY: OtpPolicy = {
  codeTtlMs: 5 * 60 * 1000,
  maxAttempts: 5,
  resendCooldownMs: 30 * 1000,
  sendsPerNumber: { max: 5, windowMs: 60 * 60 * 1000 },
  exemptTestNumbers: false,
};

export type SendDecision =
  { kind: "allowed" } | { kind: "refused"; reason: "cooldown" | "number-limit"; retryAfterMs: number };

/**
 * Whether a code may be sent to a number now.
 * `recentSends`: times (ms) of the number's sends within the policy's window, any order.
 * Test numbers send no SMS, and the journeys sign them in again and again, so when the policy
 * exempts them (outside production) no limit applies; in production they count like any number.
 */
export function decideSend(
  input: { now: number; isTestNumber: boolean; recentSends: readonly number[] },
  policy: OtpPolicy = OTP_POLICY,
): SendDecision {
  if (input.isTestNumber && policy.exemptTestNumbers) return { kind: "allowed" };
  const inWindow = input.recentSends.filter((sentAt) => sentAt > input.now - policy.sendsPerNumber.windowMs);
  if (inWindow.length === 0) return { kind: "allowed" };

  const latest = Math.max(...inWindow);
  const cooldownEnds = latest + policy.resendCooldownMs;
  if (cooldownEnds > input.now) return { kind: "refused", reason: "cooldown", retryAfterMs: cooldownEnds - input.now };

  if (inWindow.length >= policy.sendsPerNumber.max) {
    // Sends drop out of the window oldest first; the one that frees a slot is max-th from the newest.
    const sorted = [...inWindow].sort((a, b) => b - a);
    const freesSlot = sorted[policy.sendsPerNumber.max - 1] ?? latest;
    return {
      kind: "refused",
      reason: "number-limit",
      retryAfterMs: freesSlot + policy.sendsPerNumber.windowMs - input.now,
    };
  }
  return { kind: "allowed" };
}

export interface VerificationState {
  expiresAt: number;
  attempts: number;
  consumed: boolean;
}

export type VerifyDecision =
  | { kind: "accepted" }
  | { kind: "unknown" }
  | { kind: "expired" }
  | { kind: "attempts-used-up" }
  | { kind: "wrong-code"; attemptsLeft: number };

/**
 * What a code typed for a verification leads to. The order matters: a finished or unknown
 * verification says nothing about its code; an expired one is not worth more guesses; and
 * once the attempts are used up even the right code is refused, so guessing cannot pay off.
 */
export function decideVerify(
  input: { now: number; verification: VerificationState | null; codeMatches: boolean },
  policy: OtpPolicy = OTP_POLICY,
): VerifyDecision {
  const { verification } = input;
  if (verification === null || verification.consumed) return { kind: "unknown" };
  if (input.now >= verification.expiresAt) return { kind: "expired" };
  if (verification.attempts >= policy.maxAttempts) return { kind: "attempts-used-up" };
  if (!input.codeMatches) return { kind: "wrong-code", attemptsLeft: policy.maxAttempts - verification.attempts - 1 };
  return { kind: "accepted" };
}
