import { z } from "zod";
import { BANNER_PAGES } from "./constants.ts";

export const bannerRecordSchema = z.object({
  id: z.number(),
  page: z.enum(BANNER_PAGES),
  link: z.string(),
  /** An absolute address. */
  image: z.string(),
  /** A path below the static address, beginning with "/". */
  icon: z.string().nullable(),
  name: z.string(),
  desc: z.string(),
});
export type BannerRecord = z.infer<typeof bannerRecordSchema>;

/** GET /api/adbanner */
export const adBannerAnswerSchema = z.object({ data: z.object({ list: z.array(bannerRecordSchema) }) });
export type AdBannerAnswer = z.infer<typeof adBannerAnswerSchema>;
