import { BANNER_PAGES, CATEGORY_KEYS, COMBO_KEYS } from "@ravolin/wire";
import { z } from "zod";

const slugSchema = z.string().regex(/^[a-z0-9-]+$/, "a slug: lower-case letters, digits and hyphens");

export const challengeSchema = z.object({
  slug: slugSchema,
  category: z.enum(CATEGORY_KEYS),
  name: z.string().min(1),
  description: z.string().min(1),
  // A custom goal is sent under the id of a challenge's first goal, so none may be without one.
  goals: z
    .array(z.object({ slug: slugSchema, description: z.string().min(1), frequency: z.string().min(1) }))
    .min(1)
    .max(4),
});

/** The challenges with their predefined goals, and the goals each combo joins (content/challenges.json). */
export const challengeListSchema = z.object({
  challenges: z.array(challengeSchema),
  combos: z.record(z.enum(COMBO_KEYS), z.array(slugSchema).min(1)),
});

/** The banners of the home and category pages (content/banners.json). */
export const bannerListSchema = z.array(
  z.object({
    slug: slugSchema,
    page: z.enum(BANNER_PAGES),
    link: z.string().min(1),
    image: z.string().regex(/^(\/|https?:\/\/)/, 'a path beginning with "/" or an absolute address'),
    icon: z.string().startsWith("/").nullable(),
    name: z.string().min(1),
    desc: z.string(),
  }),
);

/** What `npm run content` exports and imports: the challenge list and the banners in one file. */
export const catalogueContentSchema = challengeListSchema.extend({ banners: bannerListSchema }).strict();

export type ChallengeList = z.infer<typeof challengeListSchema>;
export type BannerList = z.infer<typeof bannerListSchema>;
export type CatalogueContent = z.infer<typeof catalogueContentSchema>;
