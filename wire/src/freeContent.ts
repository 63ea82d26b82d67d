import { z } from "zod";
import { CHALLENGE_DAYS, SOUND_NAMES } from "./constants.ts";

const slug = z.string().regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, "expected lower-case words joined by -");

export const freeContentItemSchema = z.object({
  name: z.string().min(1),
  /**
   * The day of the challenge the item opens on, 1 for its first day, so that next year's challenge needs no edit:
   * the server answers its date and whether it is still locked from the challenge's window and its clock.
   */
  opensOnDay: z.number().int().min(1).max(CHALLENGE_DAYS),
  /** "LINK" opens `link` in the web view; anything else is a document of ours at `link`. */
  type: z.string().min(1),
  /** A page of ours ("/pages/<slug>"), another site's https address, or for documents "/static/documents/<slug>.pdf". */
  link: z.string().min(1),
  auth: z.boolean(),
});

export const freeContentGroupSchema = z.object({
  /** The number the app asks for the group's items by (GET /api/freebies/<id>). */
  id: z.number().int().positive(),
  name: z.string().min(1),
  type: z.string().min(1),
  icon: z.string().startsWith("/static/"),
  description: z.string().nullable(),
  items: z.array(freeContentItemSchema),
});

export const contentPageSchema = z.object({
  slug,
  title: z.string().min(1),
  /** Whether the page is only for signed-in participants. */
  auth: z.boolean(),
  paragraphs: z.array(z.string().min(1)).min(1),
  /** The recorded video the page plays, by name (content/static/media/<name>.webm); null for none. */
  video: slug.nullable(),
  /** The sound the page plays, by name; null for none. */
  audio: z.enum(SOUND_NAMES).nullable(),
});

export const contentDocumentSchema = z.object({
  slug,
  title: z.string().min(1),
  sections: z.array(z.object({ heading: z.string().min(1), paragraphs: z.array(z.string().min(1)).min(1) })).min(1),
});

/** The free content: its groups with their items, and our pages and documents they link to (content/freebies.json). */
export const freeContentSchema = z.object({
  groups: z.array(freeContentGroupSchema),
  pages: z.array(contentPageSchema),
  documents: z.array(contentDocumentSchema),
});

export type FreeContent = z.infer<typeof freeContentSchema>;
export type FreeContentGroup = z.infer<typeof freeContentGroupSchema>;
export type FreeContentItem = z.infer<typeof freeContentItemSchema>;
export type ContentPage = z.infer<typeof contentPageSchema>;
export type ContentDocument = z.infer<typeof contentDocumentSchema>;
