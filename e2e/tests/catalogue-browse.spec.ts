import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/axe";
import { signIn, visibleScreen } from "./support/signIn";

const ERROR_TEXT = "Error! Please try again later";

/** Signs in a new user and passes the welcome and the About page, onto the home tab. */
async function signInToHome(page: Page) {
  await signIn(page, "6666666666");
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
}

test("home, a category's challenges, the back button, a combo joined, and a reload on a deeper screen", async ({
  page,
}) => {
  await signInToHome(page);
  const home = visibleScreen(page, "HomeScreen");
  await expect(home.getByRole("heading", { name: "Goal Categories" })).toBeVisible();
  await expect(home.getByTestId("category-card")).toHaveCount(4);
  await expect(home.getByRole("link")).toHaveCount(2);
  // Every category picture has come from the server and is drawn.
  await expect
    .poll(() =>
      home
        .locator('img[src*="/static/category/"]')
        .evaluateAll(
          (pictures: HTMLImageElement[]) => pictures.filter((img) => img.complete && img.naturalWidth > 0).length,
        ),
    )
    .toBe(4);
  await expect(page).toHaveURL(/\/home$/);
  await expectAccessible(page, "home");
  await page.screenshot({ path: "screenshots/catalogue-home.png", fullPage: true });

  const challenges = page.waitForResponse((response) => response.url().endsWith("/api/challenges/well_being"));
  await home.getByRole("button", { name: "Well Being Goal" }).click();
  expect((await challenges).status()).toBe(200);
  const category = visibleScreen(page, "AllChallengeScreen");
  await expect(category.getByRole("heading", { name: "Well Being Goal" })).toBeVisible();
  await expect(category.getByTestId("challenge-card").first()).toBeVisible();
  expect(await category.getByTestId("challenge-card").count()).toBeGreaterThanOrEqual(3);
  await expect(category.getByRole("button", { name: "Add More Goals" })).toBeVisible();
  await expect(category.getByRole("progressbar")).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\/category$/);
  await expectAccessible(page, "category");
  await page.screenshot({ path: "screenshots/catalogue-category.png", fullPage: true });

  // The browser's back button returns one screen, to the home screen.
  await page.goBack();
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
  await expect(page.getByTestId("screen-AllChallengeScreen")).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);

  await visibleScreen(page, "HomeScreen").getByRole("button", { name: "Goal Combo 1" }).click();
  const combo = visibleScreen(page, "ComboScreen");
  await expect(combo.getByRole("heading", { name: "Goal Combo 1" })).toBeVisible();
  await expect(combo.getByTestId("combo-goal-card")).toHaveCount(4);
  await expectAccessible(page, "combo");
  await page.screenshot({ path: "screenshots/catalogue-combo.png", fullPage: true });

  const joined = page.waitForResponse((response) => response.url().endsWith("/api/addCombo/c1"));
  await combo.getByRole("button", { name: "Join Now" }).click();
  expect((await joined).status()).toBe(200);
  await expect(visibleScreen(page, "MyChallengeScreen")).toBeVisible();
  await expect(page).toHaveURL(/\/my-goals$/);
  await expectAccessible(page, "my goals after a combo");
  await page.screenshot({ path: "screenshots/catalogue-combo-joined.png" });

  // A reload on a deeper screen is an app start on the address's tab: the welcome, then the tab's first screen,
  // since the category is a parameter that no address carries.
  await page.getByTestId("tab-HomeScreen").click();
  await visibleScreen(page, "HomeScreen").getByRole("button", { name: "Social Service Goal" }).click();
  await expect(visibleScreen(page, "AllChallengeScreen").getByTestId("challenge-card").first()).toBeVisible();
  await page.reload();
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
  await expect(page.getByTestId("screen-AllChallengeScreen")).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test("a category whose fetch fails keeps its loading figure and tells it once", async ({ page }) => {
  let asked = 0;
  await page.route("**/api/challenges/spiritual_pursuit", (route) => {
    asked += 1;
    return route.fulfill({
      status: 500,
      contentType: "application/json",
      body: JSON.stringify({ error: { code: "internal", message: "injected" } }),
    });
  });
  await signInToHome(page);

  await visibleScreen(page, "HomeScreen").getByRole("button", { name: "Spiritual Pursuit Goal" }).click();
  const category = visibleScreen(page, "AllChallengeScreen");
  const figure = category.getByRole("progressbar", { name: "Loading" });
  await expect(figure).toBeVisible();
  // A toast that is shown is a status for screen readers; a gone one stays drawn out of sight and out of reach.
  const toast = page.getByRole("status").filter({ hasText: ERROR_TEXT });
  await expect(toast).toHaveCount(1);
  await expect(toast).toBeVisible();
  await expectAccessible(page, "category that failed");
  await page.screenshot({ path: "screenshots/catalogue-category-failed.png" });

  // Once the toast has gone, the figure stays, alone, and nothing was asked again.
  await expect(toast).toHaveCount(0);
  await expect(figure).toBeVisible();
  await expect(category.getByTestId("challenge-card")).toHaveCount(0);
  await expect(category.getByRole("button", { name: "Add More Goals" })).toHaveCount(0);
  expect(asked).toBe(1);
});
