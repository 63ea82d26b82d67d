import type { Kysely, Migration } from "kysely";

/** A participant's daily reminder: the time on their own clock, and the next moment one is due. */
export function reminders(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("reminders")
        .addColumn("user_id", "integer", (c) => c.primaryKey().references("users.id").onDelete("cascade"))
        // "HH:MM"
        .addColumn("time_of_day", "text", (c) => c.notNull())
        // IANA name of the participant's zone.
        .addColumn("time_zone", "text", (c) => c.notNull())
        // The next due moment (ISO) and the challenge day it reminds of; null once the challenge has none left.
        .addColumn("next_due_at", "text")
        .addColumn("next_day", "text")
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      // The scheduler reads the reminders that are due, earliest first, a batch at a time.
      await db.schema.createIndex("reminders_next_due_at").on("reminders").column("next_due_at").execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("reminders").ifExists().execute();
    },
  };
}
