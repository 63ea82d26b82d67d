import { expect } from "@playwright/test";
import type { Page } from "@playwright/test";
import { visibleScreen } from "./signIn";

/** From the home tab, joins a goal combo ("Goal Combo 1") and waits for My goals to list the joined goals. */
export async function joinCombo(page: Page, combo: string): Promise<void> {
  await page.getByRole("tab", { name: "Home" }).click();
  await visibleScreen(page, "HomeScreen").getByRole("button", { name: combo }).click();
  await visibleScreen(page, "ComboScreen").getByRole("button", { name: "Join Now" }).click();
  await expect(
    visibleScreen(page, "MyChallengeScreen")
      .getByTestId(/^joined-goal-/)
      .first(),
  ).toBeVisible();
}
