import { z } from "zod";
import { BANNER_PAGES, CATEGORY_KEYS, COMBO_KEYS } from "./constants.ts";
import { freeContentSchema } from "./freeContent.ts";

/** A text that the app shows, which must say something. */
const filled = () => z.string().min(1, "must not be empty");

const slugSchema = z.string().regex(/^[a-z0-9-]+$/, "a slug: lower-case letters, digits and hyphens");

export const challengeContentSchema = z.object({
  slug: slugSchema,
  category: z.enum(CATEGORY_KEYS),
  name: filled(),
  description: filled(),
  /** The name of the drawn icon and banner it shows (content/static/challenges/); its own slug when unset. */
  pictures: slugSchema.optional(),
  // A custom goal is sent under the id of a challenge's first goal, so none may be without one.
  goals: z
    .array(z.object({ slug: slugSchema, description: filled(), frequency: filled() }))
    .min(1)
    .max(4),
});

/** The challenges with their predefined goals, and the goals each combo joins (content/challenges.json). */
export const challengeListSchema = z.object({
  challenges: z.array(challengeContentSchema),
  combos: z.record(z.enum(COMBO_KEYS), z.array(slugSchema).min(1)),
});

export const bannerContentSchema = z.object({
  slug: slugSchema,
  page: z.enum(BANNER_PAGES),
  // A tap opens the address on the participant's device; a script or data address would run inside the app's page.
  link: z.string().regex(/^https?:\/\/[^\s]+$/, "an absolute http or https address"),
  image: z.string().regex(/^(\/|https?:\/\/)/, 'a path beginning with "/" or an absolute address'),
  icon: z.string().startsWith("/").nullable(),
  name: filled(),
  desc: z.string(),
});

/** The banners of the home and category pages (content/banners.json). */
export const bannerListSchema = z.array(bannerContentSchema);

/** What `npm run content` exports and imports: the challenge list, the banners and the free content in one file. */
export const catalogueContentSchema = challengeListSchema
  .extend({ banners: bannerListSchema, ...freeContentSchema.shape })
  .strict();

export type ChallengeContent = z.infer<typeof challengeContentSchema>;
export type BannerContent = z.infer<typeof bannerContentSchema>;
export type ChallengeList = z.infer<typeof challengeListSchema>;
export type BannerList = z.infer<typeof bannerListSchema>;
export type CatalogueContent = z.infer<typeof catalogueContentSchema>;

/** The lists of the content that the organisers' page adds to and changes, one entry at a time. */
export const CONTENT_LISTS = ["challenges", "banners", "groups", "pages", "documents"] as const;
export type ContentList = (typeof CONTENT_LISTS)[number];

/** POST /api/organiser/content/:list adds an entry at the end of the list. */
export const contentListParamsSchema = z.object({ list: z.enum(CONTENT_LISTS) });

/**
 * PUT /api/organiser/content/:list/:key changes the entry of that key (the key too): a group's id, else the entry's
 * slug.
 */
export const contentEntryParamsSchema = contentListParamsSchema.extend({ key: slugSchema });

/**
 * The body of both: a challenge (ChallengeContent), a banner (BannerContent), a group of the free content with its
 * items (FreeContentGroup), a page (ContentPage) or a document (ContentDocument). It is read by the content file's
 * rules, not here, so that each problem comes back where it is in the entry.
 */
export const contentEntryBodySchema = z.record(z.string(), z.unknown());

/**
 * GET /api/organiser/content and the answer of every change to it: the content as the database holds it, with the
 * names of the drawn challenge pictures a challenge may show.
 */
export const organiserContentAnswerSchema = z.object({
  content: catalogueContentSchema,
  pictures: z.array(z.string()),
});
export type OrganiserContentAnswer = z.infer<typeof organiserContentAnswerSchema>;

/**
 * A change the content's rules refuse (400 "content-refused"): nothing was written. Each problem says where it is
 * within the entry sent ("goals[1].description"), or "" when it is not in the entry (a combo, a joined goal).
 */
export const contentRefusedAnswerSchema = z.object({
  error: z.object({
    code: z.literal("content-refused"),
    message: z.string(),
    problems: z.array(z.object({ at: z.string(), problem: z.string() })),
  }),
});
export type ContentRefusedAnswer = z.infer<typeof contentRefusedAnswerSchema>;
