import { expect, test } from "@playwright/test";
import { queryServer } from "./support/database";
import { signIn, visibleScreen } from "./support/signIn";

const PHONE = "9123456780";
const DAY_MS = 86_400_000;

// The phone is in the challenge's zone but its clock is a day ahead of the server's, as a phone past midnight is
// while the server is still on the day before: the tracking screen must take its days from the server.
test.use({ timezoneId: "Asia/Kolkata" });

const indiaDate = (ms: number) => new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Kolkata" }).format(ms);

test("a phone whose date is ahead of the server's shows the goal's days and reports the server's today", async ({
  page,
}) => {
  const serverToday = indiaDate(Date.now());
  const phoneToday = indiaDate(Date.now() + DAY_MS);
  await page.clock.setSystemTime(Date.now() + DAY_MS);

  await signIn(page, PHONE);
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
  await visibleScreen(page, "HomeScreen").getByRole("button", { name: "Goal Combo 1" }).click();
  await visibleScreen(page, "ComboScreen").getByRole("button", { name: "Join Now" }).click();
  const myGoals = visibleScreen(page, "MyChallengeScreen");
  await myGoals.getByRole("button", { name: /Social Work/ }).click();

  const tracking = visibleScreen(page, "MyChallengeDescription");
  await expect(tracking.getByTestId("status-section")).toBeVisible();
  await expect(tracking.getByTestId("loading-figure")).toHaveCount(0);
  // The strip ends on the server's today, the day the join wrote; the phone's own date is not in it.
  await expect(tracking.getByTestId(`streak-${serverToday}`)).toBeVisible();
  await expect(tracking.getByTestId(`streak-${phoneToday}`)).toHaveCount(0);

  await tracking.getByRole("tab", { name: "Today" }).click();
  await tracking.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByTestId("day-result-popup").getByText("CONGRATULATIONS!")).toBeVisible();
  const reports = queryServer<{ day: string }>(
    "app",
    `SELECT r.day FROM day_reports r JOIN joined_goals j ON j.id = r.joined_goal_id
     JOIN users u ON u.id = j.user_id WHERE u.phone_number = ?`,
    `+91${PHONE}`,
  );
  expect(reports.map((report) => report.day)).toEqual([serverToday]);
});
