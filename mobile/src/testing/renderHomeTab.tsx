import type { BannerRecord } from "@ravolin/wire";

import { HomeStack } from "@/navigation/HomeStack";

import { renderTab } from "./renderTab";

/** The home tab's real stack beside stand-ins of the other tabs (see `renderTab`). */
export function renderHomeTab(banners?: BannerRecord[]) {
  return renderTab("HomeScreen", HomeStack, { banners });
}
