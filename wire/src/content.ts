import { z } from "zod";
import { recordIdSchema } from "./goals.ts";

/** A group of free content. */
export const contentGroupSchema = z.object({
  id: recordIdSchema,
  name: z.string(),
  type: z.string(),
  icon: z.string(),
  description: z.string().nullable(),
});
export type ContentGroup = z.infer<typeof contentGroupSchema>;

/** One item of a group. */
export const contentItemSchema = z.object({
  name: z.string(),
  lock: z.boolean(),
  openDate: z.string(),
  /** "LINK" for a web address; anything else is a document for the PDF viewer. */
  type: z.string(),
  link: z.string(),
  auth: z.boolean(),
});
export type ContentItem = z.infer<typeof contentItemSchema>;
