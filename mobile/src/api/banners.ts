/*
 * Fetches the banners and gives the caller the bare list, taken out of the answer's envelope. The
 * guard is handed to the request as its test of the body, so the list is only unwrapped from an
 * answer that passed it.
 */
import type { AdBannerAnswer, BannerRecord } from "@ravolin/wire";
import { BANNER_PAGES } from "@ravolin/wire/constants";

import { request } from "./request";
import type { RequestResult } from "./request";
import { isDataList, isOneOf, isRecord } from "./shape";

function isBannerRecord(entry: unknown): entry is BannerRecord {
  // Only the icon may be null, and even that key must be present: undefined is refused.
  return (
    isRecord(entry) &&
    typeof entry.id === "number" &&
    isOneOf(BANNER_PAGES, entry.page) &&
    typeof entry.link === "string" &&
    typeof entry.image === "string" &&
    (entry.icon === null || typeof entry.icon === "string") &&
    typeof entry.name === "string" &&
    typeof entry.desc === "string"
  );
}

export function isAdBannerAnswer(body: unknown): body is AdBannerAnswer {
  return isDataList(body, isBannerRecord);
}

/** GET /adbanner: the banners of every page. */
export async function fetchAdBanners(): Promise<RequestResult<BannerRecord[]>> {
  const result = await request("/adbanner", { accept: isAdBannerAnswer });
  return result.ok ? { ok: true, data: result.data.data.list } : result;
}
