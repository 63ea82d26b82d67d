import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { signIn, visibleScreen } from "./support/signIn";

const PHONE = "9140914092";

async function passWelcome(page: Page) {
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
}

test("tab switches are entries of the browser's history, and a reload opens the address's tab", async ({ page }) => {
  await signIn(page, PHONE);
  await passWelcome(page);
  await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();

  // Home, then My goals, then Profile: Back returns to each tab shown before, Forward goes on again.
  await page.getByRole("tab", { name: "My goals" }).click();
  await expect(visibleScreen(page, "MyChallengeScreen")).toBeVisible();
  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(visibleScreen(page, "UserProfileScreen")).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  for (const [screen, address] of [
    ["MyChallengeScreen", /\/my-goals$/],
    ["HomeScreen", /\/home$/],
  ] as const) {
    await page.goBack();
    await expect(visibleScreen(page, screen)).toBeVisible();
    await expect(page).toHaveURL(address);
  }
  await page.goForward();
  await expect(visibleScreen(page, "MyChallengeScreen")).toBeVisible();
  await expect(page.getByRole("tab", { name: "My goals" })).toHaveAttribute("aria-selected", "true");

  // A reload opens the address's tab: on the screen it names when that needs nothing more than the address,
  // else on the tab's first screen.
  for (const [address, screen, shown] of [
    ["/profile", "UserProfileScreen", /\/profile$/],
    ["/free-content/list", "FreebiesScreen", /\/free-content$/],
    ["/home/category", "HomeScreen", /\/home$/],
  ] as const) {
    await page.goto(address);
    await passWelcome(page);
    await expect(visibleScreen(page, screen)).toBeVisible();
    await expect(page).toHaveURL(shown);
  }
  // The About page opened by its address, over its tab's first screen, to which it goes back.
  await page.goto("/profile/about");
  await passWelcome(page);
  const about = page.getByRole("main").filter({ has: page.getByRole("heading", { name: "About Ravolin" }) });
  await expect(about).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/about$/);
  await about.getByRole("button", { name: "Go Back" }).click();
  await expect(visibleScreen(page, "UserProfileScreen")).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);

  // Signed out, any address opens the sign-in.
  await page.evaluate(() => window.localStorage.removeItem("ravolin.session"));
  await page.goto("/profile");
  await expect(page.getByText("Authentication")).toBeVisible();
});
