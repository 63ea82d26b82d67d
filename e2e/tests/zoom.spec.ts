/*
 * Signs one participant in at three narrow or enlarged views and checks that the profile, its
 * rewards and the tracking screen show no layout faults as they scroll. The tests share one
 * account: the first joins Goal Combo 1, and the later ones look for a Social Work challenge on
 * it, so their order matters. Each view test sets window and text size before signing in, then
 * passes each screen to faultsWhileScrolling and keeps a screenshot.
 */
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { joinCombo } from "./support/joinCombo";
import { layoutFaults } from "./support/layoutFaults";
import { signIn, visibleScreen } from "./support/signIn";

const PHONE = "9140914093";

/** The ways a participant may look at a phone-width window: narrow, zoomed to 200 %, with the text set to 200 %. */
const VIEWS = [
  { name: "320 px", viewport: { width: 320, height: 640 }, textSize: "100%" },
  // A 390 px phone zoomed to 200 % lays out a window of 195 CSS pixels.
  { name: "200 % zoom", viewport: { width: 195, height: 422 }, textSize: "100%" },
  { name: "200 % text", viewport: { width: 390, height: 844 }, textSize: "200%" },
] as const;

// Serial mode also skips the view tests when joining fails, instead of letting each fail on a
// missing challenge.
test.describe.configure({ mode: "serial" });

/**
 * Call this before the page is opened, since an init script runs only in documents loaded
 * afterwards. It waits for DOMContentLoaded because the script itself starts before the root
 * element is sure to exist.
 */
async function setTextSize(page: Page, size: string) {
  await page.addInitScript((percent) => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.fontSize = percent;
    });
  }, size);
}

/** Scrolls the screen's scrolling area from top to bottom, collecting the faults of each stretch on the way. */
async function faultsWhileScrolling(page: Page, screen: string): Promise<string[]> {
  const area = visibleScreen(page, screen);
  const faults = new Set<string>();
  // The fixed bound ends the loop even for a list that grows while it scrolls.
  for (let step = 0; step < 12; step += 1) {
    for (const fault of await layoutFaults(area)) faults.add(fault);
    const moved = await area.evaluate((root) => {
      const scrollable = [...root.querySelectorAll<HTMLElement>("*")].find(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== "hidden",
      );
      if (scrollable === undefined) return false;
      const before = scrollable.scrollTop;
      // Neighbouring stretches overlap by a fifth: an area 600 px high moves 480 px, so 120 px are
      // measured twice and the Set drops the repeated faults. The browser clamps scrollTop at the
      // end, so an unchanged value means the bottom is reached.
      scrollable.scrollTop += scrollable.clientHeight * 0.8;
      return scrollable.scrollTop !== before;
    });
    if (!moved) break;
  }
  return [...faults];
}

test("the first time, the participant joins Goal Combo 1", async ({ page }) => {
  await signIn(page, PHONE);
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
  await joinCombo(page, "Goal Combo 1");
});

for (const view of VIEWS) {
  test(`at ${view.name} the profile, its rewards and the tracking screen hold: nothing cut, overlapping or off the edge`, async ({
    page,
  }) => {
    await page.setViewportSize(view.viewport);
    await setTextSize(page, view.textSize);
    await signIn(page, PHONE);
    // A new browser is a new installation: the welcome, then the About page.
    await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
    await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
    // The percentage applies to the browser's 16 px default, so 200% gives 32px. Without this
    // check, a text size that never took effect would go unnoticed.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      view.textSize === "200%" ? "32px" : "16px",
    );

    await page.getByTestId("tab-UserProfileScreen").click();
    const profile = visibleScreen(page, "UserProfileScreen");
    await expect(profile.getByTestId("profile-phone")).toHaveText(`+91${PHONE}`);
    expect(await faultsWhileScrolling(page, "UserProfileScreen"), "profile").toEqual([]);
    // Each run of other characters becomes one hyphen: "200 % zoom" gives "200-zoom".
    await page.screenshot({ path: `screenshots/zoom-${view.name.replace(/\W+/g, "-")}-profile.png` });

    await profile.getByRole("tab", { name: "My Rewards" }).click();
    // faultsWhileScrolling does not wait for content, so the rewards must be visible first.
    await expect(profile.getByRole("button", { name: /, certificate, locked$/ }).first()).toBeVisible();
    expect(await faultsWhileScrolling(page, "UserProfileScreen"), "rewards").toEqual([]);
    await page.screenshot({ path: `screenshots/zoom-${view.name.replace(/\W+/g, "-")}-rewards.png` });

    await page.getByTestId("tab-MyChallengeScreen").click();
    await visibleScreen(page, "MyChallengeScreen")
      .getByRole("button", { name: /Social Work/ })
      .click();
    const tracking = visibleScreen(page, "MyChallengeDescription");
    await expect(tracking.getByTestId("status-section")).toBeVisible();
    // All seven days are on the screen, the first and the last too.
    await expect(tracking.getByTestId("streak").getByRole("img")).toHaveCount(7);
    expect(await faultsWhileScrolling(page, "MyChallengeDescription"), "tracking").toEqual([]);
    await page.screenshot({ path: `screenshots/zoom-${view.name.replace(/\W+/g, "-")}-tracking.png` });
  });
}
