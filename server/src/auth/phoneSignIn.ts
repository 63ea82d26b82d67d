import { randomUUID } from "node:crypto";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import { lockKeyForTransaction } from "../db/dialect.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database, VerificationRow } from "../db/schema.ts";
import type { SmsSender } from "../sms/SmsSender.ts";
import { findOrCreateUser } from "../users/findOrCreateUser.ts";
import { AuthError } from "./AuthError.ts";
import { codeMatchesHash, generateCode, hashCode } from "./codeHash.ts";
import { ID_TOKEN_TTL_SECONDS } from "./idTokens.ts";
import type { IdTokens } from "./idTokens.ts";
import { OTP_POLICY, decideSend, decideVerify } from "./otpRules.ts";
import type { OtpPolicy, VerificationState } from "./otpRules.ts";
import { normalizePhoneNumber } from "./phoneNumber.ts";
import { issueRefreshToken, revokeFamilyOf, rotateRefreshToken } from "./refreshTokenStore.ts";
import type { RotationPolicy } from "./refreshTokenStore.ts";
import type { RevokedSessions } from "./revokedSessions.ts";

export interface Session {
  idToken: string;
  refreshToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
  user: { uid: string; phoneNumber: string };
}

export interface PhoneSignIn {
  sendCode(phoneNumber: string): Promise<{ verificationId: string }>;
  verifyCode(verificationId: string, code: string): Promise<Session>;
  refresh(refreshToken: string): Promise<Session>;
  signOut(refreshToken: string): Promise<void>;
}

export interface PhoneSignInDeps {
  db: Kysely<Database>;
  dialect: DialectName;
  clock: Clock;
  sms: SmsSender;
  idTokens: IdTokens;
  /** This process's list, told of its own revocations at once. */
  revokedSessions: RevokedSessions;
  codeSecret: Buffer;
  rotation: RotationPolicy;
  testNumbers: ReadonlyMap<string, string>;
  policy?: OtpPolicy;
}

const iso = (ms: number): string => new Date(ms).toISOString();

/** Phone-number sign-in: the rules live in otpRules/refreshRules, this adds storage and delivery. */
export function createPhoneSignIn(deps: PhoneSignInDeps): PhoneSignIn {
  const { db, dialect, clock, sms, idTokens, revokedSessions, codeSecret, rotation, testNumbers } = deps;
  const policy = deps.policy ?? OTP_POLICY;

  async function startSession(
    userId: number,
    phoneNumber: string,
    issued: { refreshToken: string; sessionId: string },
  ): Promise<Session> {
    const uid = String(userId);
    const { refreshToken, sessionId } = issued;
    const idToken = await idTokens.sign({ uid, phoneNumber, sessionId });
    return { idToken, refreshToken, expiresIn: ID_TOKEN_TTL_SECONDS, user: { uid, phoneNumber } };
  }

  async function findVerification(id: string): Promise<VerificationRow | undefined> {
    return db.selectFrom("verifications").selectAll().where("id", "=", id).executeTakeFirst();
  }

  function stateOf(row: VerificationRow | undefined): VerificationState | null {
    if (row === undefined) return null;
    return { expiresAt: Date.parse(row.expires_at), attempts: row.attempts, consumed: row.consumed_at !== null };
  }

  function refusal(kind: "unknown" | "expired" | "attempts-used-up" | "wrong-code"): AuthError {
    switch (kind) {
      case "unknown":
        return new AuthError("auth/invalid-verification-id");
      case "expired":
        return new AuthError("auth/code-expired");
      case "attempts-used-up":
        return new AuthError("auth/too-many-requests", {
          message: "Too many wrong codes. Ask for a new code.",
        });
      case "wrong-code":
        return new AuthError("auth/invalid-verification-code");
    }
  }

  return {
    async sendCode(rawPhoneNumber) {
      const phoneNumber = normalizePhoneNumber(rawPhoneNumber);
      if (phoneNumber === null) throw new AuthError("auth/invalid-phone-number");
      const now = clock.now();
      const fixedCode = testNumbers.get(phoneNumber);
      const isTestNumber = fixedCode !== undefined;
      const verificationId = randomUUID();
      const code = fixedCode ?? generateCode();

      // Check and insert in one transaction, under a lock per number: parallel sends to one
      // number must not all read "no recent send" before any of them inserts.
      await db.transaction().execute(async (trx) => {
        await lockKeyForTransaction(trx, dialect, phoneNumber);
        const recent =
          isTestNumber && policy.exemptTestNumbers
            ? []
            : await trx
                .selectFrom("verifications")
                .select("last_sent_at")
                .where("phone_number", "=", phoneNumber)
                .where("last_sent_at", ">", iso(now - policy.sendsPerNumber.windowMs))
                .execute();
        const decision = decideSend(
          { now, isTestNumber, recentSends: recent.map((row) => Date.parse(row.last_sent_at)) },
          policy,
        );
        if (decision.kind === "refused") {
          throw new AuthError("auth/too-many-requests", { retryAfterSeconds: Math.ceil(decision.retryAfterMs / 1000) });
        }
        await trx
          .insertInto("verifications")
          .values({
            id: verificationId,
            phone_number: phoneNumber,
            code_hash: hashCode(codeSecret, verificationId, code),
            expires_at: iso(now + policy.codeTtlMs),
            attempts: 0,
            created_at: iso(now),
            last_sent_at: iso(now),
            consumed_at: null,
          })
          .execute();
      });

      if (fixedCode === undefined) {
        try {
          await sms.sendCode(phoneNumber, code);
        } catch (error) {
          // A code that never arrived must not hold the number in its cooldown.
          await db.deleteFrom("verifications").where("id", "=", verificationId).execute();
          throw new AuthError("auth/sms-unavailable", { cause: error });
        }
      }
      return { verificationId };
    },

    async verifyCode(verificationId, code) {
      const now = clock.now();
      const row = await findVerification(verificationId);
      const matches = row !== undefined && codeMatchesHash(codeSecret, row.id, code, row.code_hash);
      const decision = decideVerify({ now, verification: stateOf(row), codeMatches: matches }, policy);
      if (row === undefined) throw refusal("unknown");
      if (decision.kind !== "accepted" && decision.kind !== "wrong-code") throw refusal(decision.kind);

      // Claim the attempt atomically: parallel guesses must not all see the same attempt count.
      const claimed = await db
        .updateTable("verifications")
        .set((eb) => ({ attempts: eb("attempts", "+", 1) }))
        .where("id", "=", row.id)
        .where("attempts", "<", policy.maxAttempts)
        .where("consumed_at", "is", null)
        .executeTakeFirst();
      if (claimed.numUpdatedRows === 0n) {
        const again = decideVerify(
          { now, verification: stateOf(await findVerification(row.id)), codeMatches: false },
          policy,
        );
        throw refusal(again.kind === "accepted" ? "unknown" : again.kind);
      }
      if (decision.kind === "wrong-code") throw refusal("wrong-code");

      const consumed = await db
        .updateTable("verifications")
        .set({ consumed_at: iso(now) })
        .where("id", "=", row.id)
        .where("consumed_at", "is", null)
        .executeTakeFirst();
      if (consumed.numUpdatedRows === 0n) throw refusal("unknown");

      const user = await findOrCreateUser(db, row.phone_number, now);
      return startSession(user.id, user.phone_number, await issueRefreshToken(db, { userId: user.id, now }));
    },

    async refresh(refreshToken) {
      const now = clock.now();
      const result = await rotateRefreshToken(db, refreshToken, now, rotation);
      if (result.kind === "refused") {
        if (result.revokedSessionId !== undefined) revokedSessions.add(result.revokedSessionId);
        throw new AuthError("auth/invalid-refresh-token");
      }
      const user = await db.selectFrom("users").selectAll().where("id", "=", result.userId).executeTakeFirstOrThrow();
      return startSession(user.id, user.phone_number, result);
    },

    async signOut(refreshToken) {
      const sessionId = await revokeFamilyOf(db, refreshToken, clock.now());
      if (sessionId !== null) revokedSessions.add(sessionId);
    },
  };
}
