import { existsSync } from "node:fs";
import path from "node:path";
import type { FreeContent } from "@ravolin/wire";
import type { ContentProblem } from "../catalogueContent/contentProblems.ts";

/** Where the server answers our pages and documents; content links name them by these paths. */
export const PAGE_PREFIX = "/pages/";
export const DOCUMENT_PREFIX = "/static/documents/";
export const DOCUMENT_SUFFIX = ".pdf";
/** Recorded videos are shipped files, at /static/media/<name>.webm. */
export const VIDEO_PREFIX = "/static/media/";
/** Sounds are made at start, at /static/sounds/<name>.wav. */
export const SOUND_PREFIX = "/static/sounds/";

/** The slug of the page of ours that `link` names, or null for another site's address. */
export function pageSlugOf(link: string): string | null {
  return link.startsWith(PAGE_PREFIX) ? link.slice(PAGE_PREFIX.length) : null;
}

function documentSlugOf(link: string): string | null {
  if (!link.startsWith(DOCUMENT_PREFIX) || !link.endsWith(DOCUMENT_SUFFIX)) return null;
  return link.slice(DOCUMENT_PREFIX.length, -DOCUMENT_SUFFIX.length);
}

/** A problem at each entry whose key an earlier entry of its list has. */
function unique(label: string, keys: readonly (string | number)[], at: (index: number) => string): ContentProblem[] {
  const seen = new Set<string | number>();
  return keys.flatMap((key, index) => {
    if (!seen.has(key)) {
      seen.add(key);
      return [];
    }
    return [{ at: at(index), problem: `${label} ${key} is given twice` }];
  });
}

/**
 * What the schema cannot see in the free content, each problem where it is: a group id or a slug given twice, a
 * video that is not there, and a link that does not reach something we serve as its item says.
 */
export function contentProblems(content: FreeContent, videoExists: (name: string) => boolean): ContentProblem[] {
  const pages = new Map(content.pages.map((page) => [page.slug, page]));
  const documents = new Set(content.documents.map((document) => document.slug));
  const problems = [
    ...unique(
      "group id",
      content.groups.map((group) => group.id),
      (index) => `groups[${index}].id`,
    ),
    ...unique(
      "page",
      content.pages.map((page) => page.slug),
      (index) => `pages[${index}].slug`,
    ),
    ...unique(
      "document",
      content.documents.map((document) => document.slug),
      (index) => `documents[${index}].slug`,
    ),
  ];
  for (const [index, page] of content.pages.entries()) {
    if (page.video !== null && !videoExists(page.video))
      problems.push({ at: `pages[${index}].video`, problem: `page ${page.slug}: no video ${page.video}` });
  }
  // A page or document opens with its item: two items opening on different days cannot share it.
  const openingDays = new Map<string, number>();
  for (const [groupIndex, group] of content.groups.entries()) {
    for (const [index, item] of group.items.entries()) {
      const at = `groups[${groupIndex}].items[${index}]`;
      const day = openingDays.get(item.link) ?? item.opensOnDay;
      if (day !== item.opensOnDay)
        problems.push({
          at: `${at}.opensOnDay`,
          problem: `${item.link} is linked by items that open on days ${day} and ${item.opensOnDay}`,
        });
      openingDays.set(item.link, day);
      problems.push(...linkProblems(item, `group ${group.id}, "${item.name}"`, at, pages, documents));
    }
  }
  return problems;
}

function linkProblems(
  item: FreeContent["groups"][number]["items"][number],
  where: string,
  at: string,
  pages: ReadonlyMap<string, FreeContent["pages"][number]>,
  documents: ReadonlySet<string>,
): ContentProblem[] {
  if (item.type !== "LINK") {
    const document = documentSlugOf(item.link);
    return document === null || !documents.has(document)
      ? [{ at: `${at}.link`, problem: `${where}: no document at ${item.link}` }]
      : [];
  }
  const pageSlug = pageSlugOf(item.link);
  if (pageSlug === null)
    return item.link.startsWith("https://")
      ? []
      : [{ at: `${at}.link`, problem: `${where}: a link is a page of ours or an https address` }];
  const page = pages.get(pageSlug);
  if (page === undefined) return [{ at: `${at}.link`, problem: `${where}: no page ${pageSlug}` }];
  // The app sends the sign-in headers only for an item that asks: without them such a page would refuse it.
  if (page.auth && !item.auth)
    return [{ at: `${at}.auth`, problem: `${where}: page ${pageSlug} needs the sign-in headers` }];
  return [];
}

/** Whether the recorded video `name` is shipped in the content folder `contentDir`. */
export function shippedVideo(contentDir: string): (name: string) => boolean {
  return (name) => existsSync(path.join(contentDir, VIDEO_PREFIX.slice(1), `${name}.webm`));
}
