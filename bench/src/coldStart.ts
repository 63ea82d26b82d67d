import type { Browser } from "playwright-core";
import { coldContext } from "./browser.ts";

export interface Link {
  name: string;
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
}

/** A slow mobile link, as Lighthouse's mobile profile has it: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_LINK: Link = {
  name: "slow link",
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};

declare global {
  interface Window {
    __benchTextShownAt?: number;
  }
}

/**
 * Milliseconds from the start of the navigation to the first frame in which the text is on screen, with an
 * empty cache. The page itself watches, once per frame, so the figure has a frame's precision and no
 * round trip to the bench in it.
 */
export async function coldStartMs(browser: Browser, url: string, text: string, link: Link | null): Promise<number> {
  const context = await coldContext(browser);
  try {
    const page = await context.newPage();
    if (link !== null) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: link.latencyMs,
        downloadThroughput: link.downloadBitsPerSecond / 8,
        uploadThroughput: link.uploadBitsPerSecond / 8,
      });
    }
    await page.addInitScript(watchForText(text));
    await page.goto(url, { waitUntil: "commit", timeout: 120_000 });
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page
      .waitForFunction(() => window.__benchTextShownAt !== undefined, undefined, { polling: "raf", timeout: 60_000 })
      .catch(async (error: unknown) => {
        const shownText = await page.evaluate(() => document.body.innerText.slice(0, 300)).catch(() => "(none)");
        const errors = pageErrors.length > 0 ? `; page errors: ${pageErrors.join("; ")}` : "";
        throw new Error(
          `"${text}" did not show at ${url} within 60 s (the page shows: ${JSON.stringify(shownText)})${errors}`,
          {
            cause: error,
          },
        );
      });
    const shownAt = await page.evaluate(() => window.__benchTextShownAt);
    if (shownAt === undefined) throw new Error(`"${text}" was not seen at ${url}`);
    return shownAt;
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page before its own scripts; performance.now() counts from the start of the navigation. It is
 * source text, not a function handed to Playwright: tsx compiles functions with calls to a naming helper that
 * the page does not have, and an init script that throws fails without a word.
 */
function watchForText(text: string): string {
  return `(() => {
  const text = ${JSON.stringify(text)};
  const shown = () => {
    const root = document.body;
    if (root === null) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== text) continue;
      const element = node.parentElement;
      if (element === null || !element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const onFrame = () => {
    if (shown()) window.__benchTextShownAt = performance.now();
    else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})();`;
}
