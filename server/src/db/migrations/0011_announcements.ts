import type { Kysely, Migration } from "kysely";
import type { DialectName } from "../dialect.ts";
import { identity } from "./identity.ts";

/** The organisers' messages: scheduled, changed or cancelled while they wait, and the message each became. */
export function announcements(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("announcements")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("title", "text", (c) => c.notNull())
        .addColumn("body", "text", (c) => c.notNull())
        .addColumn("image_url", "text")
        .addColumn("freebies", "integer", (c) => c.notNull())
        // JSON of the audience and of the send time as the organiser chose them.
        .addColumn("audience", "text", (c) => c.notNull())
        .addColumn("send_time", "text", (c) => c.notNull())
        .addColumn("send_at", "text", (c) => c.notNull())
        .addColumn("state", "text", (c) => c.notNull())
        .addColumn("message_id", "integer", (c) => c.references("push_messages.id").onDelete("set null"))
        .addColumn("created_by", "integer", (c) => c.references("users.id").onDelete("set null"))
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      // The sender looks for the scheduled ones that have come due.
      await db.schema
        .createIndex("announcements_state_send_at")
        .on("announcements")
        .columns(["state", "send_at"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("announcements").ifExists().execute();
    },
  };
}
