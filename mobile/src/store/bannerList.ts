import type { BannerRecord } from "@ravolin/wire";

import type { RootStoreState } from "./rootStore";

/** The banners held in `adData`; the placeholder from before the first "/adbanner" answer counts as none. */
export function bannerList(adData: RootStoreState["adData"]): BannerRecord[] {
  return Array.isArray(adData) ? adData : [];
}
