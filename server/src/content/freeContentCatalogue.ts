import type { ContentGroup, ContentItem } from "@ravolin/wire";
import type { FreeContent } from "@ravolin/wire";
import type { CalendarDate } from "../goals/calendarDate.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { streakDateTime } from "../rewards/streakDateTime.ts";
import { openingDate } from "./contentOpening.ts";
import { toContentGroup, toContentItem, withLock } from "./contentRecords.ts";
import { PAGE_PREFIX } from "./freeContent.ts";

export interface FreeContentCatalogue {
  groups: readonly ContentGroup[];
  /** The items of the group `id` on `today`, in the content's order; undefined for a group that does not exist. */
  itemsOf(id: number, today: CalendarDate): ContentItem[] | undefined;
  /** The path of the page of ours that needs the sign-in headers at the full address `link`, else null. */
  signedInPagePath(link: string): string | null;
}

/**
 * The answers of the free-content routes, made once for each version of the content (servedFreeContent.ts) but
 * for each item's lock, which follows the clock.
 */
export function createFreeContentCatalogue(
  content: FreeContent,
  publicUrl: string,
  window: ChallengeWindow,
): FreeContentCatalogue {
  const groups = content.groups.map(toContentGroup);
  const items = new Map(
    content.groups.map((group) => [
      group.id,
      group.items.map((item) => {
        const opensOn = openingDate(window, item.opensOnDay);
        return { opensOn, item: toContentItem(item, publicUrl, streakDateTime(opensOn, window.zone)) };
      }),
    ]),
  );
  const signedInPages = new Set(content.pages.filter((page) => page.auth).map((page) => PAGE_PREFIX + page.slug));
  return {
    groups,
    itemsOf: (id, today) => items.get(id)?.map(({ item, opensOn }) => withLock(item, opensOn, today)),
    signedInPagePath(link) {
      if (!link.startsWith(publicUrl)) return null;
      const path = link.slice(publicUrl.length);
      return signedInPages.has(path) ? path : null;
    },
  };
}
