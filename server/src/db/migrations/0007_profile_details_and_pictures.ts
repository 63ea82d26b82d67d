import type { Kysely, Migration } from "kysely";

/** The participant's personal details (empty until a way to edit them exists) and their profile picture. */
export function profileDetailsAndPictures(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      for (const column of ["first_name", "last_name", "email"]) {
        await db.schema
          .alterTable("users")
          .addColumn(column, "text", (c) => c.notNull().defaultTo(""))
          .execute();
      }
      await db.schema
        .createTable("profile_pictures")
        .addColumn("user_id", "integer", (c) => c.primaryKey().references("users.id").onDelete("cascade"))
        // The stored file's name under the uploads folder, made by the server.
        .addColumn("file", "text", (c) => c.notNull())
        .addColumn("mime_type", "text", (c) => c.notNull())
        .addColumn("etag", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("profile_pictures").ifExists().execute();
      for (const column of ["first_name", "last_name", "email"]) {
        await db.schema.alterTable("users").dropColumn(column).execute();
      }
    },
  };
}
