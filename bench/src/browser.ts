import { chromium } from "playwright-core";
import type { Browser, BrowserContext } from "playwright-core";

import { CHROMIUM_FLAGS } from "../../e2e/chromiumFlags.ts";

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true });
}

/** A context of its own per visit: an empty cache, no cookies, no storage, no open connections. */
export function coldContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 860 } });
}
