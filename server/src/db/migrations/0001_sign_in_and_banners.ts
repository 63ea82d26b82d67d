/*
 * Creates the tables for sign-in and for banners, and drops them again. `up` builds users before
 * installations and refresh_tokens because both hold foreign keys to it, and `down` works from the
 * referencing tables back to users. The dialect is used only for the integer id columns, through
 * `identity`; times are kept in text columns whatever the database.
 */
import type { Kysely, Migration } from "kysely";
import type { DialectName } from "../dialect.ts";
import { identity } from "./identity.ts";

export function signInAndBanners(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("users")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("phone_number", "text", (c) => c.notNull().unique())
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();

      // context_id is the key, so a second insert for the same context conflicts and has to become
      // an update. One user can own several rows, and deleting the user deletes them; SQLite
      // carries out that cascade only while foreign key enforcement is on.
      await db.schema
        .createTable("installations")
        .addColumn("context_id", "text", (c) => c.primaryKey())
        .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
        .addColumn("notify_token", "text", (c) => c.notNull())
        .addColumn("os", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      // Neither PostgreSQL nor SQLite indexes a referencing column by itself, so without this the
      // cascade from users would scan the whole table.
      await db.schema.createIndex("installations_user_id").on("installations").column("user_id").execute();

      // phone_number is neither unique nor a reference to users: a number can have several
      // verifications, and can have one before a user row exists. An insert that leaves out
      // attempts and consumed_at starts at 0 and null.
      await db.schema
        .createTable("verifications")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("phone_number", "text", (c) => c.notNull())
        .addColumn("code_hash", "text", (c) => c.notNull())
        .addColumn("expires_at", "text", (c) => c.notNull())
        .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("last_sent_at", "text", (c) => c.notNull())
        .addColumn("consumed_at", "text")
        .execute();
      // The send rules look up a number's sends since a time.
      await db.schema
        .createIndex("verifications_phone_number_last_sent_at")
        .on("verifications")
        .columns(["phone_number", "last_sent_at"])
        .execute();

      // Several rows may share a family_id, while token_hash can occur only once. used_at and
      // revoked_at are separate nullable columns, so a token can be used without being revoked, or
      // the reverse.
      await db.schema
        .createTable("refresh_tokens")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("token_hash", "text", (c) => c.notNull().unique())
        .addColumn("family_id", "text", (c) => c.notNull())
        .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("expires_at", "text", (c) => c.notNull())
        .addColumn("used_at", "text")
        .addColumn("revoked_at", "text")
        .execute();
      await db.schema.createIndex("refresh_tokens_family_id").on("refresh_tokens").column("family_id").execute();

      await db.schema
        .createTable("banners")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("slug", "text", (c) => c.notNull().unique())
        .addColumn("page", "text", (c) => c.notNull())
        .addColumn("link", "text", (c) => c.notNull())
        .addColumn("image", "text", (c) => c.notNull())
        .addColumn("icon", "text")
        .addColumn("name", "text", (c) => c.notNull())
        .addColumn("description", "text", (c) => c.notNull())
        .addColumn("sort_order", "integer", (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // PostgreSQL refuses to drop users while other tables still reference it, so it comes last.
      // The indexes go with their tables.
      for (const table of ["banners", "refresh_tokens", "verifications", "installations", "users"]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
