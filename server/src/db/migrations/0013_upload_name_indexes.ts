import type { Kysely, Migration } from "kysely";

/** The purge of uploads looks up whether a row still names each file: by these indexes, not by reading every row. */
export function uploadNameIndexes(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.createIndex("day_reports_photo").on("day_reports").column("photo").execute();
      await db.schema.createIndex("profile_pictures_file").on("profile_pictures").column("file").execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex("profile_pictures_file").ifExists().execute();
      await db.schema.dropIndex("day_reports_photo").ifExists().execute();
    },
  };
}
