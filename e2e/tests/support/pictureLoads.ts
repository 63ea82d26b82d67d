import type { Page } from "@playwright/test";

/** How one load of an address was answered: over the network (with its status there), or from the browser's cache. */
export type PictureLoad = { url: string; from: "network" | "cache"; status: number | null };

/**
 * Follows, through Chromium's network log, every load whose path is `path`: whether it came over the network (a 200
 * with the bytes, or a 304 without them) or from the cache. The log's own answer of a revalidated copy says 200; only
 * the status that came over the network says 304.
 */
export async function followLoads(page: Page, path: string): Promise<{ loads: PictureLoad[]; clear: () => void }> {
  const cdp = await page.context().newCDPSession(page);
  const loads = new Map<string, PictureLoad>();
  cdp.on("Network.requestWillBeSent", (event) => {
    if (new URL(event.request.url).pathname === path) {
      loads.set(event.requestId, { url: event.request.url, from: "cache", status: null });
    }
  });
  cdp.on("Network.responseReceivedExtraInfo", (event) => {
    const load = loads.get(event.requestId);
    if (load !== undefined) Object.assign(load, { from: "network", status: event.statusCode });
  });
  await cdp.send("Network.enable");
  return {
    get loads() {
      return [...loads.values()];
    },
    clear: () => loads.clear(),
  };
}
