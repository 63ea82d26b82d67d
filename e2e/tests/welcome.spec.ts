import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { pictureStats } from "./support/pictureStats";
import { animationsDone } from "./support/animations";
import { periodText } from "./support/challengeDays";
import { signIn, visibleScreen } from "./support/signIn";

const welcome = (page: Page) => page.getByTestId("welcome-overlay");
const aboutModal = (page: Page) => page.getByTestId("about-modal");

async function expectVerseShown(page: Page) {
  await expect(welcome(page).getByRole("img", { name: "Verse" })).toBeVisible();
  const verse = welcome(page).locator('img[src$="/get/shloka"]');
  await expect
    .poll(() => verse.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/** Collects the verse pictures the browser fetched over the network rather than from its caches. */
async function verseDownloads(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const servedFromCache = new Set<string>();
  const downloads: string[] = [];
  cdp.on("Network.requestServedFromCache", ({ requestId }) => servedFromCache.add(requestId));
  cdp.on("Network.responseReceived", ({ requestId, response }) => {
    if (!response.url.endsWith("/get/shloka") || response.fromDiskCache || servedFromCache.has(requestId)) return;
    downloads.push(`${response.status}`);
  });
  return downloads;
}

test("a new user meets the welcome, then the About page, then the home tab; shown again after a reload, the verse costs no download", async ({
  page,
}) => {
  const downloads = await verseDownloads(page);
  await signIn(page, "9999999999");

  await expect(welcome(page)).toBeVisible();
  await expectVerseShown(page);
  await expect(welcome(page).getByRole("button", { name: "Continue" })).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: "screenshots/welcome-overlay.png" });
  expect(downloads).toEqual(["200"]);

  await welcome(page).getByRole("button", { name: "Continue" }).click();
  await expect(welcome(page)).toBeHidden();
  await expect(aboutModal(page).getByText("About Ravolin")).toBeVisible();
  await expect(aboutModal(page).getByText(periodText())).toBeVisible();
  // The tabs beneath are out of reach: neither a keyboard nor a screen reader can switch them unseen.
  await expect(page.getByRole("tab", { name: "Profile" })).toHaveCount(0);
  const profileTab = page.getByTestId("tab-UserProfileScreen");
  await profileTab.evaluate((tab: HTMLElement) => tab.focus());
  expect(await profileTab.evaluate((tab) => document.activeElement === tab)).toBe(false);
  await animationsDone(page);
  await page.screenshot({ path: "screenshots/about-modal.png" });

  await aboutModal(page).getByRole("button", { name: "Continue" }).click();
  await expect(aboutModal(page)).toBeHidden();
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Profile" })).toHaveCount(1);
  await page.screenshot({ path: "screenshots/home-after-welcome.png" });

  // A returning user opening the app again: the welcome again, no About page, then the my-goals tab.
  await page.goto("/");
  await expect(welcome(page)).toBeVisible();
  await expectVerseShown(page);
  expect(downloads).toEqual(["200"]);
  await welcome(page).getByRole("button", { name: "Continue" }).click();
  await expect(welcome(page)).toBeHidden();
  await expect(aboutModal(page)).toHaveCount(0);
  await expect(visibleScreen(page, "MyChallengeScreen")).toBeVisible();
});

test("the About page shares a JPEG of itself without the share icon and the button, then comes back whole", async ({
  page,
}) => {
  await signIn(page, "8888888888");
  await welcome(page).getByRole("button", { name: "Continue" }).click();
  const about = aboutModal(page);
  await expect(about.getByText("About Ravolin")).toBeVisible();
  const viewport = page.viewportSize()!;

  const downloadEvent = page.waitForEvent("download");
  await about.getByRole("button", { name: "Share" }).click();
  await expect(about.getByRole("button", { name: "Share" })).toBeHidden();
  await expect(about.getByRole("button", { name: "Continue" })).toBeHidden();
  const download = await downloadEvent;

  expect(download.suggestedFilename()).toBe("Ravolin.jpg");
  await download.saveAs("screenshots/about-shared.jpg");
  const bytes = await readFile(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await page.screenshot({ path: "screenshots/about-after-share.png" });

  const { width, height } = await pictureStats(page, bytes, "image/jpeg", {});
  expect(width).toBe(viewport.width);
  // Taller than the window would be wrong too: the area takes its content's height, not the page's.
  expect(height).toBeGreaterThan(500);
  const below = (top: number) => ({ x: 0, y: top, width, height: height - top });
  const stats = await pictureStats(page, bytes, "image/jpeg", {
    shareCorner: [{ x: width - 70, y: 0, width: 70, height: 70 }, "dark"],
    organiserLogo: [{ x: 0, y: 0, width: 130, height: 80 }, "notBackground"],
    // The logo beside the heading is yellow too; the button would sit below the paragraphs.
    buttonArea: [below(Math.round(height / 2)), "buttonYellow"],
    paragraphs: [below(Math.round(height / 2)), "dark"],
  });
  expect(stats.counts.organiserLogo).toBeGreaterThan(300);
  expect(stats.counts.paragraphs).toBeGreaterThan(1000);
  expect(stats.counts.shareCorner).toBeLessThan(10);
  expect(stats.counts.buttonArea).toBeLessThan(50);

  await expect(about.getByRole("button", { name: "Share" })).toBeVisible();
  await expect(about.getByRole("button", { name: "Continue" })).toBeVisible();
});

test("after the welcome, every tab opens on its first screen", async ({ page }) => {
  await signIn(page, "7777777777");
  await welcome(page).getByRole("button", { name: "Continue" }).click();
  await aboutModal(page).getByRole("button", { name: "Continue" }).click();

  for (const tab of ["MyChallengeScreen", "FreebiesScreen", "UserProfileScreen", "HomeScreen"]) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(visibleScreen(page, tab)).toBeVisible();
    await page.screenshot({ path: `screenshots/tab-${tab}.png` });
  }
});
