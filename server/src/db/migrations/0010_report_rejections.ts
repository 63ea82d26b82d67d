import type { Kysely, Migration } from "kysely";

/**
 * An organiser's rejection of a day report (its photo does not show the goal done): the report stays as sent, and
 * its day counts as not done while the rejection stands. Who rejected it and when are kept; undoing clears both.
 */
export function reportRejections(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable("day_reports").addColumn("rejected_at", "text").execute();
      await db.schema
        .alterTable("day_reports")
        .addColumn("rejected_by", "integer", (c) => c.references("users.id").onDelete("set null"))
        .execute();
      // The photo review lists a day's reports that have photos, newest first.
      await db.schema
        .createIndex("day_reports_day_updated_at")
        .on("day_reports")
        .columns(["day", "updated_at"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex("day_reports_day_updated_at").ifExists().execute();
      await db.schema.alterTable("day_reports").dropColumn("rejected_by").execute();
      await db.schema.alterTable("day_reports").dropColumn("rejected_at").execute();
    },
  };
}
