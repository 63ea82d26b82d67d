/*
 * Creates one table of push tokens per topic and one of messages per topic. The two share topic
 * values but no foreign key, so a message can be stored for a topic that has no subscriptions, and
 * removing subscriptions leaves the messages in place.
 */
import type { Kysely, Migration } from "kysely";
import type { DialectName } from "../dialect.ts";
import { identity } from "./identity.ts";

export function pushMessages(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The key is the pair, so one token can hold many topics but each only once: (h1, news) and
      // (h1, tips) fit side by side, while a second (h1, news) conflicts. The key's index leads
      // with token_hash, so it is little help to a search by topic alone.
      await db.schema
        .createTable("push_subscriptions")
        .addColumn("token_hash", "text", (c) => c.notNull())
        .addColumn("token", "text", (c) => c.notNull())
        .addColumn("topic", "text", (c) => c.notNull())
        .addColumn("platform", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .addPrimaryKeyConstraint("push_subscriptions_pkey", ["token_hash", "topic"])
        .execute();
      // Sending counts and lists the devices of one topic.
      await db.schema.createIndex("push_subscriptions_topic").on("push_subscriptions").column("topic").execute();

      await db.schema
        .createTable("push_messages")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("topic", "text", (c) => c.notNull())
        .addColumn("title", "text", (c) => c.notNull())
        .addColumn("body", "text", (c) => c.notNull())
        .addColumn("image_url", "text")
        .addColumn("data", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      for (const table of ["push_messages", "push_subscriptions"]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
