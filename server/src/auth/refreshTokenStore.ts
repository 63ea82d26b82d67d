import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { recordRevokedSession } from "./revokedSessions.ts";
import { REFRESH_TOKEN_TTL_MS, decideRefresh } from "./refreshRules.ts";
import type { RefreshDecision } from "./refreshRules.ts";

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
  input: { userId: number; now: number; familyId?: string },
): Promise<IssuedRefreshToken> {
  const token = randomBytes(32).toString("base64url");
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

export type RotationResult =
  | { kind: "rotated"; userId: number; sessionId: string; refreshToken: string }
  | { kind: "refused"; reason: Exclude<RefreshDecision, "rotate">; revokedSessionId?: string };

/** Exchanges a refresh token for its successor; presenting a used one revokes its whole family. */
export async function rotateRefreshToken(db: Kysely<Database>, token: string, now: number): Promise<RotationResult> {
  const row = await db
    .selectFrom("refresh_tokens")
    .selectAll()
    .where("token_hash", "=", hashToken(token))
    .executeTakeFirst();
  const decision = decideRefresh(
    row
      ? { expiresAt: Date.parse(row.expires_at), used: row.used_at !== null, revoked: row.revoked_at !== null }
      : null,
    now,
  );
  if (row === undefined || decision !== "rotate") {
    if (row !== undefined && decision === "reused") {
      await revokeFamily(db, row.family_id, now);
      return { kind: "refused", reason: "reused", revokedSessionId: row.family_id };
    }
    return { kind: "refused", reason: decision === "rotate" ? "unknown" : decision };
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
    if (marked.numUpdatedRows === 0n) return null;
    return (await issueRefreshToken(trx, { userId: row.user_id, now, familyId: row.family_id })).refreshToken;
  });
  if (rotated === null) {
    await revokeFamily(db, row.family_id, now);
    return { kind: "refused", reason: "reused", revokedSessionId: row.family_id };
  }
  return { kind: "rotated", userId: row.user_id, sessionId: row.family_id, refreshToken: rotated };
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
