import type { Kysely, Migration } from "kysely";

/** Requests per address to each rate-limited route in the current window, shared by every server process. */
export function rateLimitCounts(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("rate_limit_counts")
        // The route and the client's address.
        .addColumn("key", "text", (c) => c.primaryKey())
        .addColumn("count", "integer", (c) => c.notNull())
        .addColumn("window_ends_at", "text", (c) => c.notNull())
        .execute();
      // The purge deletes the windows that are over.
      await db.schema
        .createIndex("rate_limit_counts_window_ends_at")
        .on("rate_limit_counts")
        .column("window_ends_at")
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("rate_limit_counts").ifExists().execute();
    },
  };
}
