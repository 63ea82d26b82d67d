import { fetchPagePass } from "@/api/content";
import type { RequestResult } from "@/api/request";
import { useFetchOnFirstShow } from "@/api/useFetchOnFirstShow";
import { log } from "@/platform/log";

import type { PageAddress } from "./usePageAddress";

export type { PageAddress } from "./usePageAddress";

/**
 * A browser's frame cannot send headers, so a page that needs the sign-in headers opens at a signed address that
 * the backend issues for a few minutes instead; null while it is asked for. Without one the page opens at its own
 * address and says itself that it needs a sign-in.
 */
export function usePageAddress(page: PageAddress): PageAddress | null {
  const signed = useFetchOnFirstShow((): Promise<RequestResult<string>> =>
    page.headers === undefined ? Promise.resolve({ ok: true, data: page.uri }) : fetchPagePass(page.uri),
  );
  if (signed.status === "loading") return null;
  if (signed.status === "failed") {
    log.warn(`content: no signed address for ${page.uri}`, signed.problem);
    return { uri: page.uri, headers: undefined };
  }
  return { uri: signed.data, headers: undefined };
}
