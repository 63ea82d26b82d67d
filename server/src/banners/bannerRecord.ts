import { BANNER_PAGES } from "@ravolin/wire";
import type { BannerRecord } from "@ravolin/wire";
import { z } from "zod";
import type { BannerRow } from "../db/schema.ts";

const bannerPageSchema = z.enum(BANNER_PAGES);

/** The banner as the app reads it: `image` absolute, `icon` stays a path that the app puts after its static base. */
export function toBannerRecord(row: BannerRow, publicUrl: string): BannerRecord {
  return {
    id: row.id,
    page: bannerPageSchema.parse(row.page),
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
