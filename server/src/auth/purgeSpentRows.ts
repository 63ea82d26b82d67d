import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import type { OtpPolicy } from "./otpRules.ts";

export const PURGE_INTERVAL_MS = 60 * 60 * 1000;

export interface PurgeRules {
  otp: OtpPolicy;
  /** The refresh grace period: the last rotated token of a sign-in is kept at least this long. */
  refreshGraceMs: number;
}

/**
 * Deletes the rows whose use can no longer matter:
 * - verifications past their expiry and out of the per-number send window, which counts them;
 * - refresh tokens that expired or were revoked (either way they are refused as unknown now);
 * - rotated tokens older than the newest rotated one of their sign-in: only that one is still
 *   answered in the grace period, or revokes the sign-in when a stolen copy comes back;
 * - revocations whose ID tokens have all expired.
 * So each sign-in holds two rows however often it rotates.
 */
export async function purgeSpentRows(db: Kysely<Database>, now: number, rules: PurgeRules): Promise<void> {
  const iso = (ms: number) => new Date(ms).toISOString();
  await db
    .deleteFrom("verifications")
    .where("expires_at", "<", iso(now))
    .where("last_sent_at", "<", iso(now - rules.otp.sendsPerNumber.windowMs))
    .execute();
  await db
    .deleteFrom("refresh_tokens")
    .where((eb) => eb.or([eb("expires_at", "<=", iso(now)), eb("revoked_at", "is not", null)]))
    .execute();
  await db
    .deleteFrom("refresh_tokens as spent")
    .where("spent.used_at", "<", iso(now - rules.refreshGraceMs))
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom("refresh_tokens as later")
          .select("later.id")
          .whereRef("later.family_id", "=", "spent.family_id")
          .whereRef("later.used_at", ">", "spent.used_at"),
      ),
    )
    .execute();
  await db.deleteFrom("revoked_sessions").where("forget_after", "<=", iso(now)).execute();
}
