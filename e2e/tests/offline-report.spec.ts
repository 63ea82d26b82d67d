/*
 * Follows one day's report, made with a photo while offline, through a reload until it reaches the
 * server. The screen shows what the user is told, while direct reads of the database and the
 * upload folder show what the server holds: nothing while the report waits, then exactly one
 * report and one picture. The network is cut in two ways, first for the whole browser and then for
 * the report calls alone, so that the page can reload while the report stays unsent.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { queryServer, serverDataDir } from "./support/database";
import { joinComboOne } from "./support/joinComboOne";
import { pictureFile } from "./support/pictureFile";
import { visibleScreen } from "./support/signIn";

const PHONE = "9012345678";
const GOAL = "Total 12 Hours in 20 Days";
const REPORT_CALLS = "**/api/me/update/**";

// The browser's dates are the challenge's: "Today" on the phone is the server's today.
test.use({ timezoneId: "Asia/Kolkata" });

/**
 * Finds the reports by phone number and goal text, so rows of other users and of this user's other
 * goal do not count. The number is stored with its +91 prefix.
 */
function reportsOf(description: string) {
  return queryServer<{ id: number; day: string; is_completed: number; extra_data: string; photo: string | null }>(
    "app",
    `SELECT r.id, r.day, r.is_completed, r.extra_data, r.photo FROM day_reports r
     JOIN joined_goals j ON j.id = r.joined_goal_id JOIN users u ON u.id = j.user_id
     WHERE u.phone_number = ? AND j.description = ?`,
    `+91${PHONE}`,
    description,
  );
}

function keysOf() {
  return queryServer<{ key: string }>(
    "app",
    "SELECT k.key FROM idempotency_keys k JOIN users u ON u.id = k.user_id WHERE u.phone_number = ?",
    `+91${PHONE}`,
  );
}

test("a report made offline with a photo survives a reload and arrives once, photo and all, when the connection returns", async ({
  page,
  context,
}) => {
  const myGoals = await joinComboOne(page, PHONE);
  await myGoals.getByRole("button", { name: /Social Work/ }).click();
  let tracking = visibleScreen(page, "MyChallengeDescription");
  await expect(tracking.getByTestId("status-section")).toBeVisible();

  const photo = await pictureFile(page, "food-bank.jpg", {
    type: "image/jpeg",
    width: 320,
    height: 240,
    colours: ["#1E6FD9", "#FFD400"],
  });
  // The wait is set up before the click, since the chooser's event could otherwise fire before
  // anyone listens.
  const chooser = page.waitForEvent("filechooser");
  await tracking.getByTestId("browse-photo").click();
  await (await chooser).setFiles(photo);
  await expect(tracking.getByTestId("picked-photo")).toBeVisible();
  await tracking.getByRole("tab", { name: "Today" }).click();
  await tracking.getByTestId("details-input").fill("Sorted rice at the food bank");
  // Built from the local date parts, not from toISOString, which gives the UTC day: at two in the
  // morning in India, UTC is still on the day before. Padding turns month 3 into "03", to match
  // the day stored by the server.
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
  });

  // Cut only now, with the screen loaded and the form filled, so that the report is the first
  // thing to need the connection.
  await context.setOffline(true);
  await tracking.getByRole("button", { name: "Yes" }).click();
  const popup = page.getByTestId("day-result-popup");
  await expect(popup.getByText("CONGRATULATIONS!")).toBeVisible();
  await expect(popup.getByText("Saved on this phone. It will be sent when you are back online.")).toBeVisible();
  await expect(page.getByText("Error occured. Please try again later.")).toHaveCount(0);
  await page.screenshot({ path: "screenshots/offline-report-saved.png" });
  expect(reportsOf(GOAL)).toEqual([]);

  // The page comes back while the report calls still cannot get through, so the kept report must outlive the
  // reload and the sends at the new start.
  const held: string[] = [];
  // The block has to be in place before the connection returns, or the report could be sent at
  // once and nothing would be left waiting. Other calls still pass, which lets the page load.
  await page.route(REPORT_CALLS, (route) => {
    held.push(route.request().url());
    return route.abort("internetdisconnected");
  });
  await context.setOffline(false);
  await page.reload();
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await visibleScreen(page, "MyChallengeScreen")
    .getByRole("button", { name: /Social Work/ })
    .click();
  tracking = visibleScreen(page, "MyChallengeDescription");
  const streak = tracking.getByTestId("streak");
  await expect(streak.getByTestId(`streak-${today}-waiting`)).toBeVisible();
  await expect(streak.getByRole("img", { name: /waiting to send$/ })).toHaveCount(1);
  await expect(tracking.getByTestId("goal-calendar").getByRole("img", { name: /waiting to send$/ })).toHaveCount(1);
  // At least one send must have been tried and stopped; only then does the empty result below show
  // that the report was held back and not just that nothing had happened yet.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  expect(reportsOf(GOAL)).toEqual([]);
  await page.screenshot({ path: "screenshots/offline-report-waiting.png" });

  // The connection drops once more and returns: the browser's online event sends the kept report.
  const arrived: string[] = [];
  // Lifted before the connection is toggled, so the send set off by the online event can get
  // through.
  await page.unroute(REPORT_CALLS);
  page.on("response", (response) => {
    if (/\/api\/me\/update\//.test(response.url())) arrived.push(`${response.status()} ${response.url()}`);
  });
  await context.setOffline(true);
  await context.setOffline(false);
  // The mark disappearing is the signal that sending has finished; the database is read once,
  // without retries, so it must come after this wait.
  await expect(streak.getByTestId(`streak-${today}-waiting`)).toHaveCount(0);

  const reports = reportsOf(GOAL);
  expect(reports).toEqual([
    expect.objectContaining({ day: today, is_completed: 1, extra_data: "Sorted rice at the food bank" }),
  ]);
  // The order counts: the day's report goes first, and the photo follows to an address holding
  // that report's id. A repeated call would add a third entry and fail.
  expect(arrived).toEqual([
    expect.stringMatching(/^200 .*\/api\/me\/update\/challenge\/\d+$/),
    expect.stringMatching(new RegExp(`^200 .*/api/me/update/image/${reports[0]?.id}$`)),
  ]);
  // Two keys for the two calls above, the report and its photo.
  expect(keysOf()).toHaveLength(2);
  const folder = join(serverDataDir("app"), "uploads", "report-photos");
  const sent = readFileSync(photo);
  expect(readFileSync(join(folder, String(reports[0]?.photo))).equals(sent)).toBe(true);
  // Compares contents and not names, so a second copy stored under another name would make the
  // count 2.
  expect(readdirSync(folder).filter((name) => readFileSync(join(folder, name)).equals(sent))).toHaveLength(1);

  // Opened afresh, the strip shows the day as the server now has it: done.
  await tracking.getByRole("button", { name: "Back" }).click();
  await visibleScreen(page, "MyChallengeScreen")
    .getByRole("button", { name: /Social Work/ })
    .click();
  tracking = visibleScreen(page, "MyChallengeDescription");
  await expect(tracking.getByTestId(`streak-${today}`)).toHaveCSS("background-color", "rgb(0, 226, 23)");
  await expect(tracking.getByTestId("streak").getByRole("img", { name: /waiting to send$/ })).toHaveCount(0);
  await page.screenshot({ path: "screenshots/offline-report-sent.png" });
});
