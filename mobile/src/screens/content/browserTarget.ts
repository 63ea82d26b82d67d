import type { ContentItem } from "@ravolin/wire";

export type SignInHeaders = { Authorization: string; "X-CONTEXT-ID": string };

/** What the in-app browser shows: a web page, with the sign-in headers only when the item asks, or a document. */
export type BrowserTarget =
  { kind: "page"; uri: string; headers: SignInHeaders | undefined } | { kind: "document"; uri: string };

/**
 * A "LINK" opens its address as it is; any other kind is a document at the static address, which is always asked
 * for without sign-in headers, whatever `auth` says.
 */
export function browserTarget(item: ContentItem, token: string, uuid: string, staticUrl: string): BrowserTarget {
  if (item.type !== "LINK") return { kind: "document", uri: staticUrl + item.link };
  const headers = item.auth ? { Authorization: `Bearer ${token}`, "X-CONTEXT-ID": uuid } : undefined;
  return { kind: "page", uri: item.link, headers };
}
