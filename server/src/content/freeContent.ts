import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { z } from "zod";
import { CHALLENGE_DAYS } from "../goals/challengeWindow.ts";
import { SOUND_NAMES } from "./sounds.ts";

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const slug = z.string().regex(SLUG, "expected lower-case words joined by -");

/** Where the server answers our pages and documents; content links name them by these paths. */
export const PAGE_PREFIX = "/pages/";
export const DOCUMENT_PREFIX = "/static/documents/";
export const DOCUMENT_SUFFIX = ".pdf";
/** Recorded videos are shipped files, at /static/media/<name>.webm. */
export const VIDEO_PREFIX = "/static/media/";
/** Sounds are made at start, at /static/sounds/<name>.wav. */
export const SOUND_PREFIX = "/static/sounds/";

const itemSchema = z.object({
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

const groupSchema = z.object({
  id: z.number().int().positive(),
  name: z.string().min(1),
  type: z.string().min(1),
  icon: z.string().startsWith("/static/"),
  description: z.string().nullable(),
  items: z.array(itemSchema),
});

const pageSchema = z.object({
  slug,
  title: z.string().min(1),
  /** Whether the page is only for signed-in participants. */
  auth: z.boolean(),
  paragraphs: z.array(z.string().min(1)).min(1),
  /** The recorded video the page plays, by name; null for none. */
  video: slug.nullable(),
  /** The sound the page plays, by name; null for none. */
  audio: z.enum(SOUND_NAMES).nullable(),
});

const documentSchema = z.object({
  slug,
  title: z.string().min(1),
  sections: z.array(z.object({ heading: z.string().min(1), paragraphs: z.array(z.string().min(1)).min(1) })).min(1),
});

const freeContentSchema = z.object({
  groups: z.array(groupSchema),
  pages: z.array(pageSchema),
  documents: z.array(documentSchema),
});

export type FreeContent = z.infer<typeof freeContentSchema>;
export type FreeContentGroup = FreeContent["groups"][number];
export type FreeContentItem = FreeContentGroup["items"][number];
export type ContentPage = FreeContent["pages"][number];
export type ContentDocument = FreeContent["documents"][number];

/** The slug of the page of ours that `link` names, or null for another site's address. */
export function pageSlugOf(link: string): string | null {
  return link.startsWith(PAGE_PREFIX) ? link.slice(PAGE_PREFIX.length) : null;
}

function documentSlugOf(link: string): string | null {
  if (!link.startsWith(DOCUMENT_PREFIX) || !link.endsWith(DOCUMENT_SUFFIX)) return null;
  return link.slice(DOCUMENT_PREFIX.length, -DOCUMENT_SUFFIX.length);
}

function unique(label: string, keys: readonly (string | number)[]): string[] {
  const seen = new Set<string | number>();
  return keys.flatMap((key) => {
    if (!seen.has(key)) {
      seen.add(key);
      return [];
    }
    return [`${label} ${key} is given twice`];
  });
}

/** What is wrong with the content's references: every link must reach something we serve, as the item says. */
export function contentProblems(content: FreeContent, videoExists: (name: string) => boolean): string[] {
  const pages = new Map(content.pages.map((page) => [page.slug, page]));
  const documents = new Set(content.documents.map((document) => document.slug));
  const problems = [
    ...unique(
      "group id",
      content.groups.map((group) => group.id),
    ),
    ...unique(
      "page",
      content.pages.map((page) => page.slug),
    ),
    ...unique(
      "document",
      content.documents.map((document) => document.slug),
    ),
  ];
  for (const page of content.pages) {
    if (page.video !== null && !videoExists(page.video)) problems.push(`page ${page.slug}: no video ${page.video}`);
  }
  // A page or document opens with its item: two items opening on different days cannot share it.
  const openingDays = new Map<string, number>();
  for (const item of content.groups.flatMap((group) => group.items)) {
    const day = openingDays.get(item.link) ?? item.opensOnDay;
    if (day !== item.opensOnDay)
      problems.push(`${item.link} is linked by items that open on days ${day} and ${item.opensOnDay}`);
    openingDays.set(item.link, day);
  }
  for (const group of content.groups) {
    for (const item of group.items) {
      const where = `group ${group.id}, "${item.name}"`;
      if (item.type !== "LINK") {
        const document = documentSlugOf(item.link);
        if (document === null || !documents.has(document)) problems.push(`${where}: no document at ${item.link}`);
        continue;
      }
      const pageSlug = pageSlugOf(item.link);
      if (pageSlug === null) {
        if (!item.link.startsWith("https://")) problems.push(`${where}: a link is a page of ours or an https address`);
        continue;
      }
      const page = pages.get(pageSlug);
      if (page === undefined) problems.push(`${where}: no page ${pageSlug}`);
      // The app sends the sign-in headers only for an item that asks: without them such a page would refuse it.
      else if (page.auth && !item.auth) problems.push(`${where}: page ${pageSlug} needs the sign-in headers`);
    }
  }
  return problems;
}

/** The free content of content/freebies.json; a malformed file or a dangling link stops the start. */
export async function loadFreeContent(contentDir: string): Promise<FreeContent> {
  const file = path.join(contentDir, "freebies.json");
  const content = freeContentSchema.parse(JSON.parse(await readFile(file, "utf8")));
  const videoFile = (name: string) => path.join(contentDir, "static", "media", `${name}.webm`);
  const problems = contentProblems(content, (name) => existsSync(videoFile(name)));
  if (problems.length > 0) throw new Error(`${file}: ${problems.join("; ")}`);
  return content;
}
