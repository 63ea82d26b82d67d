import type { Kysely, Migration } from "kysely";

/**
 * The free content in the database, so that the organisers' page and the content command can change it: the groups
 * with their items, our pages and documents (their paragraphs and sections as JSON), and the version every write
 * raises, which each server process reads per request to know when to build its answers again. Filled from
 * content/freebies.json at the next start.
 */
export function freeContent(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("free_content_groups")
        .addColumn("id", "integer", (c) => c.primaryKey())
        .addColumn("name", "text", (c) => c.notNull())
        .addColumn("type", "text", (c) => c.notNull())
        .addColumn("icon", "text", (c) => c.notNull())
        .addColumn("description", "text")
        .addColumn("sort_order", "integer", (c) => c.notNull())
        .execute();
      await db.schema
        .createTable("free_content_items")
        .addColumn("group_id", "integer", (c) => c.notNull().references("free_content_groups.id").onDelete("cascade"))
        .addColumn("sort_order", "integer", (c) => c.notNull())
        .addColumn("name", "text", (c) => c.notNull())
        .addColumn("opens_on_day", "integer", (c) => c.notNull())
        .addColumn("type", "text", (c) => c.notNull())
        .addColumn("link", "text", (c) => c.notNull())
        .addColumn("auth", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("free_content_items_pkey", ["group_id", "sort_order"])
        .execute();
      await db.schema
        .createTable("content_pages")
        .addColumn("slug", "text", (c) => c.primaryKey())
        .addColumn("title", "text", (c) => c.notNull())
        .addColumn("auth", "integer", (c) => c.notNull())
        .addColumn("paragraphs", "text", (c) => c.notNull())
        .addColumn("video", "text")
        .addColumn("audio", "text")
        .addColumn("sort_order", "integer", (c) => c.notNull())
        .execute();
      await db.schema
        .createTable("content_documents")
        .addColumn("slug", "text", (c) => c.primaryKey())
        .addColumn("title", "text", (c) => c.notNull())
        .addColumn("sections", "text", (c) => c.notNull())
        .addColumn("sort_order", "integer", (c) => c.notNull())
        .execute();
      await db.schema
        .createTable("content_versions")
        .addColumn("name", "text", (c) => c.primaryKey())
        .addColumn("version", "integer", (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      for (const table of [
        "content_versions",
        "content_documents",
        "content_pages",
        "free_content_items",
        "free_content_groups",
      ]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
