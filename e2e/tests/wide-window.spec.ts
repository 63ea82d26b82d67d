import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { animationsDone } from "./support/animations";
import { pictureStats } from "./support/pictureStats";
import { enterCode, enterPhoneNumber, signIn, visibleScreen } from "./support/signIn";

const sizes = [
  { name: "phone", width: 390, height: 844, column: 390 },
  { name: "laptop", width: 1280, height: 800, column: 480 },
] as const;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error("not laid out");
  return found;
}

/** Counts the pixels of a band of the window that are not the page background (#FAFAFF). */
async function drawnPixels(page: Page, band: { x: number; y: number; width: number; height: number }) {
  const shot = await page.screenshot();
  const stats = await pictureStats(page, shot, "image/png", { band: [band, "notBackground"] });
  return stats.counts.band!;
}

for (const size of sizes) {
  test.describe(`a ${size.width}×${size.height} window`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("the sign-in pages sit in a centred column with the swirl ending nowhere in sight", async ({ page }) => {
      await enterPhoneNumber(page, "12345678");
      const column = await box(page.getByTestId("phone-column"));
      expect(column).toEqual({ x: (size.width - size.column) / 2, y: 0, width: size.column, height: size.height });
      const field = await box(page.getByTestId("phone-input"));
      expect(field.x).toBeGreaterThan(column.x);
      expect(field.x + field.width).toBeLessThan(column.x + column.width);
      const proceed = await box(page.getByRole("button", { name: "PROCEED" }));
      expect(proceed.x + proceed.width).toBeLessThanOrEqual(column.x + column.width);

      // The swirl's frame ends above the bottom of the page: where it ends, nothing of the picture may be cut off.
      const swirl = await box(page.getByTestId("swirl-background"));
      expect(swirl.width).toBe(size.column);
      await animationsDone(page);
      const seamRow = {
        x: Math.ceil(column.x) + 12,
        y: Math.floor(swirl.y + swirl.height) - 3,
        width: size.column - 24,
        height: 3,
      };
      expect(await drawnPixels(page, seamRow)).toBe(0);
      if (size.column < size.width) {
        // The page beside the column is the app's background, top to bottom (the column's faint shadow aside).
        const beside = { x: 0, y: 0, width: Math.floor(column.x) - 40, height: size.height };
        expect(await drawnPixels(page, beside)).toBe(0);
      }
      await page.screenshot({ path: `screenshots/sign-in-${size.name}.png` });
    });

    test("the toast, the layers and the tab bar fill the column", async ({ page }) => {
      await enterPhoneNumber(page, "8888888888");
      await enterCode(page, "000000");
      const column = await box(page.getByTestId("phone-column"));
      const toast = page.getByText("Invalid Code. Please make sure the code is correct or resend the code");
      await expect(toast).toBeVisible();
      const toastBox = await box(toast);
      expect(toastBox.x).toBeGreaterThan(column.x);
      expect(toastBox.x + toastBox.width).toBeLessThan(column.x + column.width);
      expect(Math.abs(toastBox.x + toastBox.width / 2 - (column.x + column.width / 2))).toBeLessThan(30);

      await signIn(page, "7777777777");
      const welcome = page.getByTestId("welcome-overlay");
      await expect(welcome.getByRole("button", { name: "Continue" })).toBeVisible();
      // The layer slides in with a script-driven animation, which document.getAnimations() does not see.
      await expect.poll(() => box(welcome)).toEqual(column);
      await page.screenshot({ path: `screenshots/welcome-${size.name}.png` });
      await welcome.getByRole("button", { name: "Continue" }).click();

      const about = page.getByTestId("about-modal");
      await expect(about.getByText("About Ravolin")).toBeVisible();
      // The layer slides in with a script-driven animation, which document.getAnimations() does not see.
      await expect.poll(() => box(about)).toEqual(column);
      await page.screenshot({ path: `screenshots/about-${size.name}.png` });
      await about.getByRole("button", { name: "Continue" }).click();

      await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
      const bar = await box(page.getByRole("navigation", { name: "Tabs" }));
      expect(bar.x).toBe(column.x);
      expect(bar.width).toBe(column.width);
      expect(bar.y + bar.height).toBe(size.height);
      await page.screenshot({ path: `screenshots/home-${size.name}.png` });
    });
  });
}
