import type { ContentDocument, ContentPage, FreeContent } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";

/** The free content as the database holds it, in the content file's form. */
export async function readFreeContent(db: Kysely<Database>): Promise<FreeContent> {
  const [groups, items, pages, documents] = await Promise.all([
    db.selectFrom("free_content_groups").selectAll().orderBy("sort_order").orderBy("id").execute(),
    db.selectFrom("free_content_items").selectAll().orderBy("group_id").orderBy("sort_order").execute(),
    db.selectFrom("content_pages").selectAll().orderBy("sort_order").orderBy("slug").execute(),
    db.selectFrom("content_documents").selectAll().orderBy("sort_order").orderBy("slug").execute(),
  ]);
  return {
    groups: groups.map(({ id, name, type, icon, description }) => ({
      id,
      name,
      type,
      icon,
      description,
      items: items
        .filter((item) => item.group_id === id)
        .map((item) => ({
          name: item.name,
          opensOnDay: item.opens_on_day,
          type: item.type,
          link: item.link,
          auth: item.auth === 1,
        })),
    })),
    pages: pages.map((page) => ({
      slug: page.slug,
      title: page.title,
      auth: page.auth === 1,
      paragraphs: JSON.parse(page.paragraphs) as ContentPage["paragraphs"],
      video: page.video,
      audio: page.audio as ContentPage["audio"],
    })),
    documents: documents.map(({ slug, title, sections }) => ({
      slug,
      title,
      sections: JSON.parse(sections) as ContentDocument["sections"],
    })),
  };
}
