/*
 * Two browser journeys start from a joined combo and open its Social Work goal. The first reports
 * the goal with a photo, then goes past the screen to the server's own database row and stored
 * file. The second forces the report call to fail, and uses the toast this leaves on screen to
 * test a click made underneath it. Steps within each test build on one another, so their order
 * matters.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { animationsDone } from "./support/animations";
import { expectAccessible } from "./support/axe";
import { queryServer, serverDataDir } from "./support/database";
import { pictureFile } from "./support/pictureFile";
import { joinComboOne } from "./support/joinComboOne";
import { visibleScreen } from "./support/signIn";

/** One number a test: both join the same combo, and a second join of it would add nothing. */
const PHONES = { report: "5555555555", failure: "4444444444" } as const;

/**
 * The number is matched with its +91 prefix and the description must be equal in full. No match
 * gives an empty list, so a caller that destructures the first row gets undefined.
 */
function reportsOf(phone: string, description: string) {
  return queryServer<{ day: string; is_completed: number; photo: string | null }>(
    "app",
    `SELECT r.day, r.is_completed, r.photo FROM day_reports r JOIN joined_goals j ON j.id = r.joined_goal_id
     JOIN users u ON u.id = j.user_id WHERE u.phone_number = ? AND j.description = ?`,
    `+91${phone}`,
    description,
  );
}

test("a goal reported Yes with a photo shows the popup, the server keeps the photo, and Go To Profile opens the profile", async ({
  page,
}) => {
  const myGoals = await joinComboOne(page, PHONES.report);
  // The page2 banners fit their strip, which the screen insets from the window's edges.
  const strip = (await myGoals.getByTestId("ad-banner-strip").boundingBox())!;
  const cards = myGoals.getByTestId("ad-banner-card");
  // This wait must come first: `all()` does not wait, and an empty list would let the loop below
  // pass without checking a card.
  await expect(cards.first()).toBeVisible();
  for (const card of await cards.all()) {
    // Zero digits means a difference under half a pixel: 360.4 against 360 passes, 360.6 fails.
    expect((await card.boundingBox())!.width).toBeCloseTo(strip.width, 0);
  }
  expect((await cards.first().boundingBox())!.x + (await cards.first().boundingBox())!.width).toBeLessThanOrEqual(
    strip.x + strip.width + 0.5,
  );
  await expectAccessible(page, "my goals");
  await page.screenshot({ path: "screenshots/daily-report-my-goals.png" });

  await myGoals.getByRole("button", { name: /Social Work/ }).click();
  const tracking = visibleScreen(page, "MyChallengeDescription");
  await expect(tracking.getByTestId("status-section")).toBeVisible();
  await expectAccessible(page, "goal tracking");
  await page.screenshot({ path: "screenshots/daily-report-tracking.png" });

  const photo = await pictureFile(page, "walk.jpg", {
    type: "image/jpeg",
    width: 320,
    height: 240,
    colours: ["#39B54A", "#FFFFFF"],
  });
  // The wait starts before the click, otherwise the chooser could open before anything listens for
  // it.
  const chooser = page.waitForEvent("filechooser");
  await tracking.getByTestId("browse-photo").click();
  await (await chooser).setFiles(photo);
  await expect(tracking.getByTestId("picked-photo")).toBeVisible();

  // A goal joined today has no report for yesterday, so the screen asks about yesterday first.
  await expect(tracking.getByRole("tab", { name: "Yesterday" })).toHaveAttribute("aria-selected", "true");
  await tracking.getByRole("tab", { name: "Today" }).click();
  await tracking.getByTestId("details-input").fill("Two hours at the food bank");
  // Also registered before its click. Once this answer is in, the database and file checks further
  // down can read without polling.
  const uploaded = page.waitForResponse((response) => /\/api\/me\/update\/image\/\d+$/.test(response.url()));
  await tracking.getByRole("button", { name: "Yes" }).click();
  expect((await uploaded).status()).toBe(200);

  const popup = page.getByTestId("day-result-popup");
  await expect(popup.getByText("CONGRATULATIONS!")).toBeVisible();
  // Worked out inside the page so that the day follows the browser's clock and time zone, not the
  // test runner's. Months count from zero, so month 2 is written "03".
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
  });
  await expect(popup.getByTestId(`popup-streak-${today}`)).toHaveCSS("background-color", "rgb(0, 226, 23)");
  await animationsDone(page);
  await expectAccessible(page, "day result popup");
  await page.screenshot({ path: "screenshots/daily-report-congratulations.png" });

  const [report] = reportsOf(PHONES.report, "Total 12 Hours in 20 Days");
  expect(report).toMatchObject({ is_completed: 1 });
  expect(report?.photo).toBeTruthy();
  const stored = readFileSync(join(serverDataDir("app"), "uploads", "report-photos", String(report?.photo)));
  // Compares byte for byte, so a server that resized or re-encoded the picture would fail here.
  expect(stored.equals(readFileSync(photo))).toBe(true);

  await popup.getByRole("button", { name: "Go To Profile" }).click();
  await expect(visibleScreen(page, "UserProfileScreen")).toBeVisible();
});

test("a report the server fails shows its toast; the goal's share copies its text; a social-service goal opens the NGO document", async ({
  page,
  context,
}) => {
  const myGoals = await joinComboOne(page, PHONES.failure);
  await myGoals.getByRole("button", { name: /Social Work/ }).click();
  const tracking = visibleScreen(page, "MyChallengeDescription");
  await expect(tracking.getByTestId("status-section")).toBeVisible();

  // Chromium on Linux has no share sheet: the text goes to the clipboard, and a toast says so.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await tracking.getByRole("button", { name: "Share" }).click();
  await expect(page.getByText("Copied to the clipboard")).toBeVisible();
  // The pattern is anchored at both ends: any address without spaces fits, but the single space
  // after it is required.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^I have joined Ravolin by setting Social Work goal\. Join me at \S+ $/,
  );

  // The 500 is given in the browser, so this report never reaches the server.
  await page.route("**/api/me/update/challenge/*", (route) => route.fulfill({ status: 500, body: "{}" }));
  await tracking.getByRole("button", { name: "No" }).click();
  const failed = page.getByRole("status").filter({ hasText: "Error occured. Please try again later." });
  await expect(failed).toBeVisible();
  // Checked after the toast is visible; before the answer arrived, a count of zero would prove
  // nothing.
  await expect(page.getByTestId("day-result-popup")).toHaveCount(0);
  await page.unroute("**/api/me/update/challenge/*");

  // A mouse tap on the button while the toast lies over it: a toast only reports, so the tap reaches the button.
  const showNgos = tracking.getByRole("button", { name: "Show List Of NGOs" });
  await showNgos.scrollIntoViewIfNeeded();
  // Measured after the scroll, because boxes are relative to the viewport and scrolling would make
  // them stale.
  const [button, toast] = [(await showNgos.boundingBox())!, (await failed.boundingBox())!];
  expect(toast.y < button.y + button.height && button.y < toast.y + toast.height).toBe(true);
  await expect(failed).toBeVisible();
  // Clicks by raw coordinates, 4 pixels below the top of the shared band: with the button at 600
  // and the toast at 620, at 624.
  await page.mouse.click(button.x + button.width / 2, Math.max(button.y, toast.y) + 4);
  const ngo = visibleScreen(page, "NGOScreen");
  await expect(ngo.locator("canvas").first()).toBeVisible({ timeout: 15_000 });
  // The text layer gives the canvas's text to a screen reader and to a selection, each run where it is drawn.
  const heading = ngo.getByTestId("pdf-page-text").first().getByText("Partner NGOs", { exact: true });
  await expect(heading).toBeAttached();
  const [headingBox, pageBox] = [await heading.boundingBox(), await ngo.locator("canvas").first().boundingBox()];
  expect(headingBox!.x).toBeGreaterThan(pageBox!.x);
  expect(headingBox!.y).toBeGreaterThan(pageBox!.y);
  // The heading must end in the page's top quarter: for a canvas 800 pixels high, within 200 of
  // its top.
  expect(headingBox!.y + headingBox!.height).toBeLessThan(pageBox!.y + pageBox!.height / 4);
  expect(await ngo.getByTestId("pdf-page-text").first().ariaSnapshot()).toContain("Green Hands Collective");
  await expectAccessible(page, "NGO list");
  await page.screenshot({ path: "screenshots/daily-report-ngo-list.png" });
});
