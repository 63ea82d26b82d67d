import { expect, type Page } from "@playwright/test";

/** Test numbers the journeys' server signs in with a fixed code (see playwright.config.ts). */
export const TEST_CODE = "123456";

export async function enterPhoneNumber(page: Page, typed: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("Authentication")).toBeVisible();
  await page.getByTestId("phone-input").fill(typed);
  await page.getByRole("button", { name: "PROCEED" }).click();
}

export async function enterCode(page: Page, code: string): Promise<void> {
  const verify = page.getByRole("button", { name: "VERIFY" });
  await expect(verify).toBeEnabled();
  await page.getByTestId("code-input").fill(code);
  await verify.click();
}

export async function signIn(page: Page, typed: string): Promise<void> {
  await enterPhoneNumber(page, typed);
  await enterCode(page, TEST_CODE);
}

export function visibleScreen(page: Page, route: string) {
  return page.getByTestId(`screen-${route}`).filter({ visible: true });
}
