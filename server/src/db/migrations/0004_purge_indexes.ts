/*
 * Adds three single-column indexes to verifications and refresh_tokens, so it can run only after
 * the migration that creates those tables.
 */
import type { Kysely, Migration } from "kysely";

/** The hourly purge looks rows up by these. */
export function purgeIndexes(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.createIndex("verifications_expires_at").on("verifications").column("expires_at").execute();
      await db.schema.createIndex("refresh_tokens_expires_at").on("refresh_tokens").column("expires_at").execute();
      // used_at is null until it is set, and both databases index nulls too, so unused tokens also
      // have entries here.
      await db.schema.createIndex("refresh_tokens_used_at").on("refresh_tokens").column("used_at").execute();
    },
    async down(db: Kysely<unknown>) {
      for (const index of ["refresh_tokens_used_at", "refresh_tokens_expires_at", "verifications_expires_at"]) {
        await db.schema.dropIndex(index).ifExists().execute();
      }
    },
  };
}
