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

/** GET /api/freebies: every group, in the order the content gives them. */
export const freebiesAnswerSchema = z.object({ data: z.object({ list: z.array(contentGroupSchema) }) });
export type FreebiesAnswer = z.infer<typeof freebiesAnswerSchema>;

/** GET /api/freebies/<group id>: the group's items, in the order the content gives them. */
export const freebieListAnswerSchema = z.object({ data: z.object({ list: z.array(contentItemSchema) }) });
export type FreebieListAnswer = z.infer<typeof freebieListAnswerSchema>;

/**
 * POST /api/pages/pass: a short-lived signed address of one of our pages that asks for the sign-in headers,
 * for a browser's frame, which cannot send them.
 */
export const pagePassBodySchema = z.object({ link: z.string().min(1).max(2048) });
export type PagePassBody = z.infer<typeof pagePassBodySchema>;
export const pagePassAnswerSchema = z.object({ data: z.object({ link: z.string() }) });
export type PagePassAnswer = z.infer<typeof pagePassAnswerSchema>;
