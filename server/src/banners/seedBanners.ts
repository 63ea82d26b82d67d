import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Kysely } from "kysely";
import { z } from "zod";
import { BANNER_PAGES } from "@ravolin/wire";
import type { Database } from "../db/schema.ts";

const bannerFileSchema = z.array(
  z.object({
    slug: z.string().regex(/^[a-z0-9-]+$/),
    page: z.enum(BANNER_PAGES),
    link: z.string().min(1),
    image: z.string().regex(/^(\/|https?:\/\/)/, 'a path beginning with "/" or an absolute address'),
    icon: z.string().startsWith("/").nullable(),
    name: z.string().min(1),
    desc: z.string(),
  }),
);

/**
 * Loads content/banners.json into the banners table. Rows are matched by slug, so running it
 * again (every start does) changes nothing, and edits to the file reach the table.
 */
export async function seedBanners(db: Kysely<Database>, contentDir: string): Promise<number> {
  const file = path.join(contentDir, "banners.json");
  const parsed = bannerFileSchema.safeParse(JSON.parse(await readFile(file, "utf8")));
  if (!parsed.success) throw new Error(`${file} is not a valid banner list: ${z.prettifyError(parsed.error)}`);

  for (const [index, banner] of parsed.data.entries()) {
    const row = {
      slug: banner.slug,
      page: banner.page,
      link: banner.link,
      image: banner.image,
      icon: banner.icon,
      name: banner.name,
      description: banner.desc,
      sort_order: index,
    };
    await db
      .insertInto("banners")
      .values(row)
      .onConflict((oc) => oc.column("slug").doUpdateSet({ ...row }))
      .execute();
  }
  return parsed.data.length;
}
