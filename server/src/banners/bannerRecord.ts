import { z } from "zod";
import type { BannerRow } from "../db/schema.ts";

export const BANNER_PAGES = ["page1", "page2", "page3"] as const;

export const bannerRecordSchema = z.object({
  id: z.number(),
  page: z.enum(BANNER_PAGES),
  link: z.string(),
  image: z.string(),
  icon: z.string().nullable(),
  name: z.string(),
  desc: z.string(),
});

export type BannerRecord = z.infer<typeof bannerRecordSchema>;

/** The banner as the app reads it: `image` absolute, `icon` stays a path that the app puts after its static base. */
export function toBannerRecord(row: BannerRow, publicUrl: string): BannerRecord {
  return {
    id: row.id,
    page: z.enum(BANNER_PAGES).parse(row.page),
    link: row.link,
    image: absoluteUrl(row.image, publicUrl),
    icon: row.icon,
    name: row.name,
    desc: row.description,
  };
}

function absoluteUrl(pathOrUrl: string, publicUrl: string): string {
  return /^https?:\/\//i.test(pathOrUrl) ? pathOrUrl : `${publicUrl}${pathOrUrl}`;
}
