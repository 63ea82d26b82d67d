import type { Kysely } from "kysely";
import type { Database } from "../../src/db/schema.ts";

/** Every row of the catalogue's tables, as text in a stable order: equal before and after means nothing changed. */
export function catalogueRows(db: Kysely<Database>): Promise<string[][]> {
  return Promise.all(
    (
      [
        "challenges",
        "goals",
        "combo_goals",
        "banners",
        "free_content_groups",
        "free_content_items",
        "content_pages",
        "content_documents",
        "content_versions",
      ] as const
    ).map((table) => db.selectFrom(table).selectAll().execute()),
  ).then((tables) => tables.map((rows) => rows.map((row) => JSON.stringify(row)).sort()));
}
