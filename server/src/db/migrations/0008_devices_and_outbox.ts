import type { Kysely, Migration } from "kysely";
import type { DialectName } from "../dialect.ts";
import { identity } from "./identity.ts";

/**
 * The devices that push services reach (an Expo token or a browser's Web Push subscription per installation), and
 * the outbox: one row per message and device, so a restart loses nothing and sends nothing twice once acknowledged.
 */
export function devicesAndOutbox(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("devices")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
        .addColumn("context_id", "text", (c) => c.notNull())
        .addColumn("kind", "text", (c) => c.notNull())
        .addColumn("platform", "text", (c) => c.notNull())
        // The Expo token, or the subscription as JSON.
        .addColumn("token", "text", (c) => c.notNull())
        // SHA-256 of the token or of the subscription's endpoint: tokens are too long for a PostgreSQL index.
        .addColumn("token_hash", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("last_seen_at", "text", (c) => c.notNull())
        .addColumn("disabled_at", "text")
        .execute();
      await db.schema
        .createIndex("devices_kind_token_hash")
        .unique()
        .on("devices")
        .columns(["kind", "token_hash"])
        .execute();
      await db.schema.createIndex("devices_context_id").on("devices").column("context_id").execute();
      await db.schema.createIndex("devices_user_id").on("devices").column("user_id").execute();

      // A message to one participant (a reminder) is no topic message: the push stream leaves it out.
      await db.schema
        .alterTable("push_messages")
        .addColumn("user_id", "integer", (c) => c.references("users.id").onDelete("cascade"))
        .execute();
      // What makes a message once only ("reminder:12:2025-07-03"); null for the command's messages.
      await db.schema.alterTable("push_messages").addColumn("once_key", "text").execute();
      await db.schema.createIndex("push_messages_once_key").unique().on("push_messages").column("once_key").execute();

      await db.schema
        .createTable("push_outbox")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("message_id", "integer", (c) => c.notNull().references("push_messages.id").onDelete("cascade"))
        .addColumn("device_id", "integer", (c) => c.notNull().references("devices.id").onDelete("cascade"))
        // queued | sent | delivered | failed | disabled
        .addColumn("state", "text", (c) => c.notNull())
        .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
        // When the row next needs work: its next send (queued) or its receipt (sent); null once it is done.
        .addColumn("due_at", "text")
        .addColumn("ticket_id", "text")
        .addColumn("error", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("push_outbox_message_id_device_id")
        .unique()
        .on("push_outbox")
        .columns(["message_id", "device_id"])
        .execute();
      // The senders claim the rows that are due, oldest first.
      await db.schema.createIndex("push_outbox_state_due_at").on("push_outbox").columns(["state", "due_at"]).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("push_outbox").ifExists().execute();
      await db.schema.dropIndex("push_messages_once_key").ifExists().execute();
      await db.schema.alterTable("push_messages").dropColumn("once_key").execute();
      await db.schema.alterTable("push_messages").dropColumn("user_id").execute();
      await db.schema.dropTable("devices").ifExists().execute();
    },
  };
}
