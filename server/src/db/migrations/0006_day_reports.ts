import type { Kysely, Migration } from "kysely";
import type { DialectName } from "../dialect.ts";
import { identity } from "./identity.ts";

/** The day reports of joined goals: one row per goal and day, replaced by a later report of that day. */
export function dayReports(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("day_reports")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("joined_goal_id", "integer", (c) => c.notNull().references("joined_goals.id").onDelete("cascade"))
        .addColumn("day", "text", (c) => c.notNull())
        // 0 or 1: SQLite has no boolean type, and one column type keeps both dialects' rows alike.
        .addColumn("is_completed", "integer", (c) => c.notNull())
        .addColumn("extra_data", "text", (c) => c.notNull())
        .addColumn("photo", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      // Two reports of one day, even at the same moment, meet here and the upsert keeps one row; the day
      // list reads a goal's reports in date order by the same index.
      await db.schema
        .createIndex("day_reports_joined_goal_id_day")
        .unique()
        .on("day_reports")
        .columns(["joined_goal_id", "day"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("day_reports").ifExists().execute();
    },
  };
}
