import type { Page } from "@playwright/test";

/** Waits until the page's animations (a modal sliding or fading in) have finished, so a screenshot shows the end state. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}
