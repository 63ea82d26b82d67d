import type { Kysely, Migration } from "kysely";

/** The digest of each shipped content file as last seeded, so that a start with the same file leaves imported content alone. */
export function contentSeeds(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("content_seeds")
        .addColumn("file", "text", (c) => c.primaryKey())
        .addColumn("digest", "text", (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("content_seeds").ifExists().execute();
    },
  };
}
