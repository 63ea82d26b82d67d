import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { animationsDone } from "./support/animations";
import { expectAccessible } from "./support/axe";
import { challengeDay, longDate } from "./support/challengeDays";
import { signIn, visibleScreen } from "./support/signIn";

const ERROR_TEXT = "Error! Please try again later";

// The device's time zone decides the day a locked item names; the content's dates are India's.
test.use({ timezoneId: "Asia/Kolkata" });

/** Signs in a new user, passes the welcome and the About page, and opens the free-content tab. */
async function openFreeContent(page: Page, phoneNumber: string) {
  await signIn(page, phoneNumber);
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
  await page.getByTestId("tab-FreebiesScreen").click();
  return visibleScreen(page, "FreebiesScreen");
}

/** How many pictures inside `area` have arrived and are drawn. */
function drawnPictures(area: Locator) {
  return area
    .locator("img")
    .evaluateAll(
      (pictures: HTMLImageElement[]) => pictures.filter((img) => img.complete && img.naturalWidth > 0).length,
    );
}

test("the groups, a group's list, a locked item's date, a page with its media, a document, a page for participants, and back to the list as it was", async ({
  page,
}) => {
  const listCalls: string[] = [];
  page.on("request", (request) => {
    if (/\/api\/freebies\/\d+$/.test(request.url())) listCalls.push(request.url());
  });

  const groups = await openFreeContent(page, "3333333333");
  await expect(groups.getByRole("heading", { name: "Ridu Reziru" })).toBeVisible();
  const cells = groups.getByRole("button", { name: /, (Videos|Podcasts|Documents|Talks|Workshops)$/ });
  await expect(cells).toHaveCount(5);
  await expect.poll(() => drawnPictures(groups.getByTestId("content-groups"))).toBeGreaterThanOrEqual(5);

  // Five groups: the fifth takes the left half of the last row, and the right half is the empty filler.
  const last = await groups.getByTestId("content-group-5").boundingBox();
  const third = await groups.getByTestId("content-group-3").boundingBox();
  const filler = await groups.getByTestId("content-group-filler").boundingBox();
  expect(last && third && filler).toBeTruthy();
  if (last && third && filler) {
    expect(last.x).toBeCloseTo(third.x, 0);
    expect(filler.x).toBeGreaterThanOrEqual(last.x + last.width);
    expect(filler.y).toBeCloseTo(last.y, -1);
  }
  await expect(groups.getByTestId("content-group-filler")).toHaveCount(1);
  await expect(groups.getByTestId("ad-banner-strip")).toBeAttached();
  await expectAccessible(page, "free content");
  await page.screenshot({ path: "screenshots/free-content.png", fullPage: true });

  // A group with a description: the card, then its items with a lock or a chevron.
  await groups.getByRole("button", { name: "Move With Us, Videos" }).click();
  const list = visibleScreen(page, "ShowFreebiesListScreen");
  await expect(list.getByRole("heading", { name: "Move With Us" })).toBeVisible();
  await expect(list.getByTestId("content-description")).toContainText("Short guided sessions");
  const rows = list.getByTestId("content-items").getByRole("button");
  await expect(rows).toHaveText([
    "Breathing circle: one minute of calm",
    "Stretching after a long day",
    "Sun salutation, step by step",
  ]);
  await expect(list.getByTestId("content-item-lock")).toHaveCount(1);
  await expect(list.getByTestId("content-item-chevron")).toHaveCount(2);
  await expectAccessible(page, "content list");

  // A locked item tells its day and stays on the list.
  await list.getByRole("button", { name: "Sun salutation, step by step, locked" }).click();
  await expect(
    page.getByRole("status").filter({ hasText: `Available on ${longDate(challengeDay(12))}` }),
  ).toBeVisible();
  await expect(page.getByTestId("screen-BrowserScreen")).toHaveCount(0);
  await page.screenshot({ path: "screenshots/free-content-locked.png" });

  // A page of ours opens in the frame, and its video plays by itself.
  await list.getByRole("button", { name: "Breathing circle: one minute of calm" }).click();
  const browser = visibleScreen(page, "BrowserScreen");
  const frame = browser.frameLocator('iframe[title="Breathing circle: one minute of calm"]');
  await expect(frame.getByRole("heading", { name: "Breathing circle" })).toBeVisible();
  await expect(browser.getByTestId("page-loading")).toHaveCount(0);
  await expect
    .poll(() => frame.locator("video").evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.2);
  await expectAccessible(page, "in-app browser, a page");
  await page.screenshot({ path: "screenshots/free-content-page.png" });

  // Back: the list as it was, fetched once.
  await browser.getByRole("button", { name: "Back" }).click();
  await expect(list.getByRole("heading", { name: "Move With Us" })).toBeVisible();
  await expect(rows).toHaveCount(3);
  await expect(page.getByTestId("screen-BrowserScreen")).toHaveCount(0);
  expect(listCalls).toHaveLength(1);

  // A group without a description has no card; a document renders its first page.
  await list.getByTestId("header-back").click();
  await visibleScreen(page, "FreebiesScreen").getByRole("button", { name: "Read and Reflect, Documents" }).click();
  const documents = visibleScreen(page, "ShowFreebiesListScreen");
  await documents.getByRole("button", { name: "A twenty-day habit planner" }).click();
  const viewer = visibleScreen(page, "BrowserScreen");
  const firstPage = viewer.getByRole("img", { name: /^Page 1 of \d+$/ });
  await expect(firstPage).toBeVisible();
  await expect(viewer.getByTestId("document-loading")).toHaveCount(0);
  // Drawn, not blank: the title's blue is on the canvas.
  await expect
    .poll(() =>
      firstPage.evaluate((canvas: HTMLCanvasElement) => {
        const pixels = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height / 4).data ?? [];
        let inked = 0;
        for (let index = 0; index < pixels.length; index += 4)
          if ((pixels[index + 3] ?? 0) > 0 && (pixels[index] ?? 255) < 128) inked += 1;
        return inked;
      }),
    )
    .toBeGreaterThan(100);
  await animationsDone(page);
  await expectAccessible(page, "in-app browser, a document");
  await page.screenshot({ path: "screenshots/free-content-document.png" });
  await viewer.getByRole("button", { name: "Back" }).click();
  await documents.getByTestId("header-back").click();

  await visibleScreen(page, "FreebiesScreen").getByRole("button", { name: "Quiet Minutes, Podcasts" }).click();
  const podcasts = visibleScreen(page, "ShowFreebiesListScreen");
  await expect(podcasts.getByRole("button", { name: "The evening bell" })).toBeVisible();
  await expect(podcasts.getByTestId("content-description")).toHaveCount(0);
  await podcasts.getByTestId("header-back").click();

  // A group with an empty description has an empty card; its page for participants opens at a signed address.
  await visibleScreen(page, "FreebiesScreen").getByRole("button", { name: "Members' Corner, Talks" }).click();
  const members = visibleScreen(page, "ShowFreebiesListScreen");
  await expect(members.getByTestId("content-description")).toHaveText("");
  await members.getByRole("button", { name: "A welcome from the Ravolin team" }).click();
  const membersPage = visibleScreen(page, "BrowserScreen").locator('iframe[title="A welcome from the Ravolin team"]');
  await expect(membersPage).toHaveAttribute("src", /\/pages\/members-welcome\?expires=\d+&signature=[\w-]+$/);
  const membersFrame = visibleScreen(page, "BrowserScreen").frameLocator("iframe");
  await expect(membersFrame.getByRole("heading", { name: "Welcome to the members' corner" })).toBeVisible();
  await expect(membersFrame.locator("audio")).toHaveCount(1);
  await page.screenshot({ path: "screenshots/free-content-members.png" });

  // Without the pass, the same page refuses.
  const refused = await page.request.get("/pages/members-welcome");
  expect(refused.status()).toBe(401);
});

test("a failed fetch of the groups is told once and leaves the loading figure", async ({ page }) => {
  await page.route("**/api/freebies", (route) => route.fulfill({ status: 500, json: { error: { code: "internal" } } }));
  const groups = await openFreeContent(page, "2222222222");
  const toast = page.getByRole("status").filter({ hasText: ERROR_TEXT });
  await expect(toast).toHaveCount(1);
  await expect(groups.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await expect(groups.getByTestId("content-groups")).toHaveCount(0);
  await expectAccessible(page, "free content, failed");
});
