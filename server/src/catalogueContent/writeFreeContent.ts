import type { FreeContent } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { FREE_CONTENT_VERSION, raiseContentVersion } from "./contentVersion.ts";

/**
 * Makes the free content's tables hold `content` and nothing else, and raises its version so that every server
 * process builds its answers again at its next request. Nothing refers to these rows, so they are written afresh.
 * Call it in a transaction with whatever else must change with it.
 */
export async function writeFreeContent(trx: Kysely<Database>, content: FreeContent): Promise<void> {
  await trx.deleteFrom("free_content_items").execute();
  await trx.deleteFrom("free_content_groups").execute();
  await trx.deleteFrom("content_pages").execute();
  await trx.deleteFrom("content_documents").execute();
  if (content.groups.length > 0)
    await trx
      .insertInto("free_content_groups")
      .values(
        content.groups.map(({ id, name, type, icon, description }, index) => ({
          id,
          name,
          type,
          icon,
          description,
          sort_order: index,
        })),
      )
      .execute();
  const items = content.groups.flatMap((group) =>
    group.items.map((item, index) => ({
      group_id: group.id,
      sort_order: index,
      name: item.name,
      opens_on_day: item.opensOnDay,
      type: item.type,
      link: item.link,
      auth: item.auth ? 1 : 0,
    })),
  );
  if (items.length > 0) await trx.insertInto("free_content_items").values(items).execute();
  if (content.pages.length > 0)
    await trx
      .insertInto("content_pages")
      .values(
        content.pages.map((page, index) => ({
          slug: page.slug,
          title: page.title,
          auth: page.auth ? 1 : 0,
          paragraphs: JSON.stringify(page.paragraphs),
          video: page.video,
          audio: page.audio,
          sort_order: index,
        })),
      )
      .execute();
  if (content.documents.length > 0)
    await trx
      .insertInto("content_documents")
      .values(
        content.documents.map(({ slug, title, sections }, index) => ({
          slug,
          title,
          sections: JSON.stringify(sections),
          sort_order: index,
        })),
      )
      .execute();
  await raiseContentVersion(trx, FREE_CONTENT_VERSION);
}
