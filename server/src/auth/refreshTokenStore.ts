import { createHash, createHmac, hkdfSync, randomBytes, randomUUID } from "node:crypto";
import type { Kysely } from "kysely";
import type { Database, RefreshTokenRow } from "../db/schema.ts";
import { recordRevokedSession } from "./revokedSessions.ts";
import { REFRESH_TOKEN_TTL_MS, decideRefresh } from "./refreshRules.ts";
import type { RefreshDecision, RefreshTokenState } from "./refreshRules.ts";

/** High-entropy tokens need no salt or slow hash: SHA-256 only keeps a table copy from being usable. */
function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export interface IssuedRefreshToken {
  refreshToken: string;
  /** The token's family: one sign-in, and the "sid" of its ID tokens. */
  sessionId: string;
}

export async function issueRefreshToken(
  db: Kysely<Database>,
  input: { userId: number; now: number; familyId?: string; token?: string },
): Promise<IssuedRefreshToken> {
  const token = input.token ?? randomBytes(32).toString("base64url");
  const familyId = input.familyId ?? randomUUID();
  await db
    .insertInto("refresh_tokens")
    .values({
      token_hash: hashToken(token),
      family_id: familyId,
      user_id: input.userId,
      created_at: new Date(input.now).toISOString(),
      expires_at: new Date(input.now + REFRESH_TOKEN_TTL_MS).toISOString(),
      used_at: null,
      revoked_at: null,
    })
    .execute();
  return { refreshToken: token, sessionId: familyId };
}

export interface RotationPolicy {
  /** Keys the successors of tokens; the same on every process. */
  successorKey: Buffer;
  /** How long after an exchange a repeat of the token still gets the same successor. */
  graceMs: number;
}

/** The key of the successors, derived from the server's secret so that every process has the same. */
export function deriveSuccessorKey(secret: Buffer): Buffer {
  return Buffer.from(hkdfSync("sha256", secret, Buffer.alloc(0), "ravolin refresh-token successor", 32));
}

/**
 * The token that follows `token`: derived rather than drawn, so that a repeat within the grace
 * period gets the very same successor although only hashes are stored. Without the key, a token
 * says nothing about its successor.
 */
function successorOf(policy: RotationPolicy, token: string): string {
  return createHmac("sha256", policy.successorKey).update(token).digest("base64url");
}

export type RotationResult =
  | { kind: "rotated"; userId: number; sessionId: string; refreshToken: string }
  | { kind: "refused"; reason: Exclude<RefreshDecision, "rotate" | "repeat">; revokedSessionId?: string };

/**
 * Exchanges a refresh token for its successor. A repeat of the last token shortly after its
 * exchange gets the same successor again; any other use of a used token revokes its whole family.
 */
export async function rotateRefreshToken(
  db: Kysely<Database>,
  token: string,
  now: number,
  policy: RotationPolicy,
): Promise<RotationResult> {
  const successor = successorOf(policy, token);
  // Twice at most: a parallel exchange that wins the race turns this one into a repeat.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const row = await db
      .selectFrom("refresh_tokens")
      .selectAll()
      .where("token_hash", "=", hashToken(token))
      .executeTakeFirst();
    if (row === undefined) return { kind: "refused", reason: "unknown" };
    const decision = decideRefresh(await stateOf(db, row, successor), now, policy.graceMs);
    switch (decision) {
      case "repeat":
        return { kind: "rotated", userId: row.user_id, sessionId: row.family_id, refreshToken: successor };
      case "reused":
        await revokeFamily(db, row.family_id, now);
        return { kind: "refused", reason: "reused", revokedSessionId: row.family_id };
      case "unknown":
      case "revoked":
      case "expired":
        return { kind: "refused", reason: decision };
      case "rotate":
        break;
    }
    const rotated = await db.transaction().execute(async (trx) => {
      const marked = await trx
        .updateTable("refresh_tokens")
        .set({ used_at: new Date(now).toISOString() })
        .where("id", "=", row.id)
        .where("used_at", "is", null)
        .where("revoked_at", "is", null)
        .executeTakeFirst();
      // Another request exchanged the same token between our read and this update.
      if (marked.numUpdatedRows === 0n) return false;
      await issueRefreshToken(trx, { userId: row.user_id, now, familyId: row.family_id, token: successor });
      return true;
    });
    if (rotated) return { kind: "rotated", userId: row.user_id, sessionId: row.family_id, refreshToken: successor };
  }
  return { kind: "refused", reason: "unknown" };
}

async function stateOf(db: Kysely<Database>, row: RefreshTokenRow, successor: string): Promise<RefreshTokenState> {
  const usedAt = row.used_at === null ? null : Date.parse(row.used_at);
  const next =
    usedAt === null
      ? undefined
      : await db
          .selectFrom("refresh_tokens")
          .select(["used_at", "revoked_at"])
          .where("token_hash", "=", hashToken(successor))
          .executeTakeFirst();
  return {
    expiresAt: Date.parse(row.expires_at),
    usedAt,
    revoked: row.revoked_at !== null,
    successorUnused: next !== undefined && next.used_at === null && next.revoked_at === null,
  };
}

/** Ends the sign-in a refresh token belongs to and returns its session id; unknown tokens are ignored. */
export async function revokeFamilyOf(db: Kysely<Database>, token: string, now: number): Promise<string | null> {
  const row = await db
    .selectFrom("refresh_tokens")
    .select("family_id")
    .where("token_hash", "=", hashToken(token))
    .executeTakeFirst();
  if (row === undefined) return null;
  await revokeFamily(db, row.family_id, now);
  return row.family_id;
}

async function revokeFamily(db: Kysely<Database>, familyId: string, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable("refresh_tokens")
      .set({ revoked_at: new Date(now).toISOString() })
      .where("family_id", "=", familyId)
      .where("revoked_at", "is", null)
      .execute();
    await recordRevokedSession(trx, familyId, now);
  });
}
