import { chromium } from "playwright-core";
import type { Browser, BrowserContext } from "playwright-core";

/** The journeys' flags (e2e/playwright.config.ts): no background traffic of Chromium's own in the figures. */
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

/** A context of its own per visit: an empty cache, no cookies, no storage, no open connections. */
export function coldContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 860 } });
}
