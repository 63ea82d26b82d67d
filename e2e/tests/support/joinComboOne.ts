import { expect } from "@playwright/test";
import type { Page } from "@playwright/test";
import { signIn, visibleScreen } from "./signIn";

/** Signs in, joins Goal Combo 1 from the home tab and lands on My goals with its goals listed. */
export async function joinComboOne(page: Page, phone: string) {
  await signIn(page, phone);
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
  await visibleScreen(page, "HomeScreen").getByRole("button", { name: "Goal Combo 1" }).click();
  await visibleScreen(page, "ComboScreen").getByRole("button", { name: "Join Now" }).click();
  const myGoals = visibleScreen(page, "MyChallengeScreen");
  await expect(myGoals.getByTestId(/^joined-goal-/).first()).toBeVisible();
  return myGoals;
}
