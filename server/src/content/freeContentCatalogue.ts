import type { ContentGroup, ContentItem } from "@ravolin/wire";
import { toContentGroup, toContentItem } from "./contentRecords.ts";
import type { FreeContent } from "./freeContent.ts";
import { PAGE_PREFIX } from "./freeContent.ts";

export interface FreeContentCatalogue {
  groups: readonly ContentGroup[];
  /** The items of the group `id` in the content's order; undefined for a group that does not exist. */
  itemsOf(id: number): readonly ContentItem[] | undefined;
  /** The path of the page of ours that needs the sign-in headers at the full address `link`, else null. */
  signedInPagePath(link: string): string | null;
}

/** The answers of the free-content routes, made once at start: the content changes only with a release. */
export function createFreeContentCatalogue(content: FreeContent, publicUrl: string): FreeContentCatalogue {
  const groups = content.groups.map(toContentGroup);
  const items = new Map(
    content.groups.map((group) => [group.id, group.items.map((item) => toContentItem(item, publicUrl))]),
  );
  const signedInPages = new Set(content.pages.filter((page) => page.auth).map((page) => PAGE_PREFIX + page.slug));
  return {
    groups,
    itemsOf: (id) => items.get(id),
    signedInPagePath(link) {
      if (!link.startsWith(publicUrl)) return null;
      const path = link.slice(publicUrl.length);
      return signedInPages.has(path) ? path : null;
    },
  };
}
