import type { Kysely, Migration } from "kysely";

/**
 * The organisers' figures as running counts: per day and category (reporters, goals done, medals and certificates
 * earned) and per minute of joining (goals joined), kept by the writes themselves. Made empty: the last migration
 * that changes their shape fills them from the reports and goals already there (the code that counts them writes
 * today's shape, not this one's).
 */
export function figureTallies(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("day_tallies")
        .addColumn("day", "text", (c) => c.notNull())
        .addColumn("category", "text", (c) => c.notNull())
        .addColumn("reporters", "integer", (c) => c.notNull())
        .addColumn("done", "integer", (c) => c.notNull())
        .addColumn("medals", "integer", (c) => c.notNull())
        .addColumn("certificates", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("day_tallies_pkey", ["day", "category"])
        .execute();
      await db.schema
        .createTable("join_tallies")
        .addColumn("minute", "text", (c) => c.notNull())
        .addColumn("category", "text", (c) => c.notNull())
        .addColumn("challenge_id", "integer", (c) => c.notNull())
        .addColumn("description", "text", (c) => c.notNull())
        .addColumn("count", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("join_tallies_pkey", ["minute", "category", "challenge_id", "description"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("join_tallies").ifExists().execute();
      await db.schema.dropTable("day_tallies").ifExists().execute();
    },
  };
}
