import type { ContentGroup, ContentItem } from "@ravolin/wire";
import type { FreeContentGroup, FreeContentItem } from "./freeContent.ts";
import { pageSlugOf } from "./freeContent.ts";

export function toContentGroup({ id, name, type, icon, description }: FreeContentGroup): ContentGroup {
  return { id, name, type, icon, description };
}

/**
 * An item as the app reads it: a page of ours gets the server's public address in front, since the web view
 * opens a "LINK" as it is; a document keeps its path, which the app puts after its static address.
 */
export function toContentItem(item: FreeContentItem, publicUrl: string): ContentItem {
  const ours = item.type === "LINK" && pageSlugOf(item.link) !== null;
  return { ...item, link: ours ? publicUrl + item.link : item.link };
}
