import type { AdBannerAnswer, BannerRecord } from "@ravolin/wire";

import { request } from "./request";
import type { RequestResult } from "./request";
import { isDataList, isRecord } from "./shape";

function isBannerRecord(entry: unknown): entry is BannerRecord {
  return (
    isRecord(entry) &&
    typeof entry.page === "string" &&
    typeof entry.image === "string" &&
    typeof entry.link === "string"
  );
}

function isAdBannerAnswer(body: unknown): body is AdBannerAnswer {
  return isDataList(body, isBannerRecord);
}

/** GET /adbanner: the banners of every page. */
export async function fetchAdBanners(): Promise<RequestResult<BannerRecord[]>> {
  const result = await request("/adbanner", { accept: isAdBannerAnswer });
  return result.ok ? { ok: true, data: result.data.data.list } : result;
}
