import type { Browser, Locator, Page } from "playwright-core";
import { coldContext } from "./browser.ts";
import { giveProfilePicture } from "./profilePicture.ts";
import { TEST_CODE, TEST_NUMBER } from "./ravolinServer.ts";

/** The app's calls to the server (not its files): what each step of a visit asked, in order. */
export interface StepCalls {
  step: string;
  /** "GET /api/me", in the order they were sent. */
  calls: string[];
  /** Bytes of pictures (image/*) that came over the network in the step, not from the browser's cache. */
  pictureBytes: number;
  /** Pictures answered from the cache or by a 304. */
  picturesKept: number;
  /** Of those kept, the ones the server was asked about again and answered 304 (a round trip, no picture bytes). */
  picturesRevalidated: number;
  /** The paths of the pictures that came over the network, so a figure above zero says which they were. */
  picturesDownloaded: string[];
}

export const TAB_NAMES = ["My goals", "Free content", "Profile", "Home"] as const;

const CALL_PREFIXES = ["/api/", "/auth/", "/push/", "/get/"];

/** Records the calls and picture bytes of each step on one page, as Chromium's network log reports them. */
async function recorder(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let current: StepCalls | null = null;
  const pictures = new Map<string, { kept: boolean; path?: string }>();
  cdp.on("Network.requestWillBeSent", (event) => {
    const url = new URL(event.request.url);
    if (current !== null && CALL_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
      // Without the query: the push stream's carries the page's subscription token.
      current.calls.push(`${event.request.method} ${url.pathname}`);
    }
  });
  cdp.on("Network.responseReceived", (event) => {
    if (!event.response.mimeType.startsWith("image/")) return;
    pictures.set(event.requestId, {
      path: new URL(event.response.url).pathname,
      kept:
        event.response.status === 304 ||
        event.response.fromDiskCache === true ||
        event.response.fromServiceWorker === true,
    });
  });
  cdp.on("Network.requestServedFromCache", (event) => pictures.set(event.requestId, { kept: true }));
  // A copy revalidated by the browser's HTTP cache is reported with the kept answer's status (200): only the
  // status that came over the network says 304.
  const revalidated = new Set<string>();
  cdp.on("Network.responseReceivedExtraInfo", (event) => {
    if (event.statusCode === 304) revalidated.add(event.requestId);
  });
  cdp.on("Network.loadingFinished", (event) => {
    const picture = pictures.get(event.requestId);
    if (picture === undefined || current === null) return;
    if (revalidated.has(event.requestId)) {
      current.picturesKept += 1;
      current.picturesRevalidated += 1;
    } else if (picture.kept || event.encodedDataLength === 0) current.picturesKept += 1;
    else {
      current.pictureBytes += event.encodedDataLength;
      if (picture.path !== undefined) current.picturesDownloaded.push(picture.path);
    }
  });
  await cdp.send("Network.enable");
  return async (step: string, act: () => Promise<void>): Promise<StepCalls> => {
    const calls: StepCalls = {
      step,
      calls: [],
      pictureBytes: 0,
      picturesKept: 0,
      picturesRevalidated: 0,
      picturesDownloaded: [],
    };
    current = calls;
    await act();
    await page.waitForLoadState("networkidle");
    // The last answers' bodies finish after the idle mark now and then.
    await page.waitForTimeout(300);
    current = null;
    return calls;
  };
}

/** Passes the welcome layer (each start) and the About layer (a new user's), whichever show, to the tabs. */
async function passWelcomeIfShown(page: Page): Promise<void> {
  const home = page.getByRole("navigation", { name: "Tabs" }).getByRole("tab", { name: "Home" });
  const layers = ["Welcome", "About"].map((name) => page.getByRole("dialog", { name }));
  for (let passed = 0; passed <= layers.length; passed++) {
    await home
      .or(layers[0] as Locator)
      .or(layers[1] as Locator)
      .first()
      .waitFor({ timeout: 30_000 });
    if (await home.isVisible()) return;
    for (const layer of layers) {
      if (await layer.isVisible()) await layer.getByRole("button", { name: "Continue" }).click();
    }
  }
}

/**
 * The test number, given a profile picture first, signs in through the app's own screens in Chromium; then the app
 * starts again as a returning participant (a reload: the session is in the page's storage), each tab is visited,
 * and the profile tab twice.
 */
export async function measureAppCalls(browser: Browser, url: string): Promise<StepCalls[]> {
  await giveProfilePicture(new URL(url).origin);
  const context = await coldContext(browser);
  try {
    const page = await context.newPage();
    const step = await recorder(page);
    const tab = (name: string) => page.getByRole("navigation", { name: "Tabs" }).getByRole("tab", { name });
    const steps: StepCalls[] = [];
    steps.push(
      await step("first sign-in", async () => {
        await page.goto(url);
        await page.getByTestId("phone-input").fill(TEST_NUMBER.replace(/^\+91/, ""));
        await page.getByRole("button", { name: "PROCEED" }).click();
        await page.getByTestId("code-input").fill(TEST_CODE);
        await page.getByRole("button", { name: "VERIFY" }).click();
        await passWelcomeIfShown(page);
        await tab("Home").waitFor({ timeout: 30_000 });
      }),
    );
    steps.push(
      await step("a returning participant's start", async () => {
        await page.reload();
        await passWelcomeIfShown(page);
        await tab("Home").waitFor({ timeout: 30_000 });
      }),
    );
    for (const name of TAB_NAMES) {
      steps.push(await step(`the ${name} tab, first visit`, () => tab(name).click()));
    }
    steps.push(await step("the Profile tab, second visit", () => tab("Profile").click()));
    return steps;
  } finally {
    await context.close();
  }
}
