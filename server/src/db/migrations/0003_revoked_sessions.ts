/*
 * Creates the table of revoked sessions, one row per session_id, so inserting the same session
 * twice conflicts.
 */
import type { Kysely, Migration } from "kysely";

export function revokedSessions(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // session_id references no other table, so no cascade clears these rows; they stay until
      // something deletes them, and forget_after does not expire a row by itself.
      await db.schema
        .createTable("revoked_sessions")
        .addColumn("session_id", "text", (c) => c.primaryKey())
        .addColumn("revoked_at", "text", (c) => c.notNull())
        .addColumn("forget_after", "text", (c) => c.notNull())
        .execute();
      // Every process reads the rows still in force, every few seconds.
      await db.schema
        .createIndex("revoked_sessions_forget_after")
        .on("revoked_sessions")
        .column("forget_after")
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("revoked_sessions").ifExists().execute();
    },
  };
}
