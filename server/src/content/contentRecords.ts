import type { ContentGroup, ContentItem } from "@ravolin/wire";
import type { FreeContentGroup, FreeContentItem } from "@ravolin/wire";
import type { CalendarDate } from "../goals/calendarDate.ts";
import { pageSlugOf } from "./freeContent.ts";

export function toContentGroup({ id, name, type, icon, description }: FreeContentGroup): ContentGroup {
  return { id, name, type, icon, description };
}

/**
 * An item as the app reads it, but for `lock`, which follows the clock: a page of ours gets the server's public
 * address in front, since the web view opens a "LINK" as it is; a document keeps its path, which the app puts after
 * its static address. `openDate` is noon of the opening date in the challenge's zone (`noonOf`), so a phone in a
 * nearby zone shows the same date.
 */
export function toContentItem(item: FreeContentItem, publicUrl: string, openDate: string): Omit<ContentItem, "lock"> {
  const ours = item.type === "LINK" && pageSlugOf(item.link) !== null;
  return {
    name: item.name,
    openDate,
    type: item.type,
    link: ours ? publicUrl + item.link : item.link,
    auth: item.auth,
  };
}

/** The item on `today`: locked before its opening date. */
export function withLock(item: Omit<ContentItem, "lock">, opensOn: CalendarDate, today: CalendarDate): ContentItem {
  return {
    name: item.name,
    lock: today < opensOn,
    openDate: item.openDate,
    type: item.type,
    link: item.link,
    auth: item.auth,
  };
}
