import type { Kysely, Migration } from "kysely";

/** The keys that made a write harmless to repeat, with the first answer, per participant. */
export function idempotencyKeys(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("idempotency_keys")
        .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
        .addColumn("key", "text", (c) => c.notNull())
        // A hash of the route and the body the key was first used with.
        .addColumn("fingerprint", "text", (c) => c.notNull())
        // The first answer's JSON, sent again to a repeat.
        .addColumn("answer", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addPrimaryKeyConstraint("idempotency_keys_pkey", ["user_id", "key"])
        .execute();
      await db.schema.createIndex("idempotency_keys_created_at").on("idempotency_keys").column("created_at").execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("idempotency_keys").ifExists().execute();
    },
  };
}
