/*
 * Walks the app with the keyboard at a phone and a desktop size, from the phone number to the
 * profile tab, comparing the stops Tab reaches with the expected list at each step and running the
 * accessibility check on most of the screens. A second test per size follows the same path by the
 * browser tab's title. The last test, at phone size only, joins two combos and tabs through the
 * rewards, measuring each stop against the floating button. Steps build on each other: a list of
 * stops begins after whatever holds the focus, so where the focus stands beforehand decides what
 * the list contains.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/axe";
import { joinCombo } from "./support/joinCombo";
import { focusedName, focusRingShown, tabStops } from "./support/keyboard";
import { signIn, TEST_CODE, visibleScreen } from "./support/signIn";

const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

// Both sizes register the same two tests under their own heading, so a change to either test has
// to hold at both widths.
for (const viewport of sizes) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("a keyboard signs in and passes the welcome: every stop in reading order, Enter as the buttons, the focus always in sight", async ({
      page,
    }) => {
      await page.goto("/");
      await expect(page.getByText("Authentication")).toBeVisible();
      await expect(page.getByRole("main")).toHaveCount(1);
      await expectAccessible(page, "phone entry");

      // The toast host between toasts is no stop: after PROCEED the focus leaves the page.
      expect(await tabStops(page)).toEqual(["Phone Number", "PROCEED"]);
      // The walk through the stops has moved the focus away, and typed keys go to whatever is
      // focused, so the field is focused again first.
      await page.getByTestId("phone-input").focus();
      expect(await focusRingShown(page)).toBe(true);
      await page.keyboard.type("9999999999");
      await page.keyboard.press("Enter");

      await expect(page.getByText("You will get an OTP via SMS on +919999999999")).toBeVisible();
      await expect(page.getByTestId("code-input")).toHaveAttribute("autocomplete", "one-time-code");
      // Waiting for VERIFY matters to the list below: a button that is still disabled could be
      // missing from the stops.
      await expect(page.getByRole("button", { name: "VERIFY" })).toBeEnabled();
      await expectAccessible(page, "code entry");
      await page.getByTestId("code-input").focus();
      // Back sits before the code field, so it is reached backwards. The next list then starts
      // after Back, which is why it holds OTP, VERIFY and Resend but not Back itself.
      await page.keyboard.press("Shift+Tab");
      expect(await focusedName(page)).toBe("Back");
      expect(await focusRingShown(page)).toBe(true);
      expect(await tabStops(page)).toEqual(["OTP", "VERIFY", "Resend"]);
      await page.getByTestId("code-input").focus();
      await page.keyboard.type(TEST_CODE);
      await page.keyboard.press("Enter");

      // The welcome is a named dialog that takes the focus; the tabs beneath are out of reach.
      const welcome = page.getByRole("dialog", { name: "Welcome" });
      // Nothing in the test focuses this button, so the check passes only if the dialog takes the
      // focus by itself when it opens.
      await expect(welcome.getByRole("button", { name: "Continue" })).toBeFocused();
      await expect(page.getByRole("tab")).toHaveCount(0);
      await expectAccessible(page, "welcome");
      // Its one control is its one stop: from it, Tab leaves the page.
      expect(await tabStops(page)).toEqual([]);
      // The walk above went past the dialog's only control, so Enter needs the focus put back on
      // it.
      await welcome.getByRole("button", { name: "Continue" }).focus();
      await page.keyboard.press("Enter");

      const about = page.getByRole("dialog", { name: "About" });
      await expect(about.getByRole("button", { name: "Share" })).toBeFocused();
      expect(await focusRingShown(page)).toBe(true);
      // Share already holds the focus, so only the stop after it is listed.
      expect(await tabStops(page)).toEqual(["Continue"]);
      // Escape is no way out of the new user's About page, as the back control is none.
      await page.keyboard.press("Escape");
      await expect(about).toBeVisible();
      await expectAccessible(page, "about");
      await about.getByRole("button", { name: "Continue" }).focus();
      await page.keyboard.press("Enter");

      // Back on the tabs, the focus is on the screen's main content, and the bar is the navigation after it.
      await expect(about).toHaveCount(0);
      const home = visibleScreen(page, "HomeScreen");
      // This is also the starting point of the long list below: from the screen itself, the first
      // Tab has to land on About.
      await expect(home).toBeFocused();
      await expect(page.getByRole("main")).toHaveCount(1);
      const bar = page.getByRole("navigation", { name: "Tabs" });
      for (const name of ["Home", "My goals", "Free content", "Profile"])
        await expect(bar.getByRole("tab", { name })).toBeVisible();
      // The home screen's controls in reading order (each category tile named by its name, then its paragraph),
      // then the tabs.
      const stops = await tabStops(page, 20);
      const categories = ["Physical Fitness Goal", "Well Being Goal", "Spiritual Pursuit Goal", "Social Service Goal"];
      // Positions 1 to 4 are shortened to the category's name, but only when the stop starts with
      // the category expected there. Position 1 reading "Physical Fitness Goal" plus its paragraph
      // becomes "Physical Fitness Goal"; a tile in the wrong place keeps its full text and fails
      // the comparison, so the order is still checked.
      expect(
        stops.map((stop, i) =>
          i >= 1 && i <= 4 && stop.startsWith(`${categories[i - 1]} `) ? categories[i - 1] : stop,
        ),
      ).toEqual([
        "About",
        ...categories,
        "Goal Combo 1",
        "Goal Combo 2",
        "Twenty days, one habit Pick a challenge, report each day, and see how far twenty days can take you.",
        "Better together Habits stick when someone walks with you. Invite a friend to join the same goal.",
        "Get Your Ridu Reziru Now",
        "About Ravolin",
        "Home",
        "My goals",
        "Free content",
        "Profile",
      ]);
      await expectAccessible(page, "home tab");
      await bar.getByRole("tab", { name: "Profile" }).focus();
      await page.keyboard.press("Enter");
      await expect(visibleScreen(page, "UserProfileScreen")).toBeVisible();
      await expectAccessible(page, "profile tab");
    });

    // Each title is awaited before the next input, which also paces the test: Welcome and About
    // both have a Continue button, and without the wait for the About title the second click could
    // land on the first dialog.
    test("the browser tab names the app and what is shown", async ({ page }) => {
      await page.goto("/");
      await expect(page).toHaveTitle("Authentication – Ravolin");
      await page.getByTestId("phone-input").fill("8888888888");
      await page.getByTestId("phone-input").press("Enter");
      await expect(page).toHaveTitle("Verification – Ravolin");
      await expect(page.getByRole("button", { name: "VERIFY" })).toBeEnabled();
      await page.getByTestId("code-input").fill(TEST_CODE);
      await page.getByTestId("code-input").press("Enter");
      await expect(page).toHaveTitle("Welcome – Ravolin");
      await page.getByRole("button", { name: "Continue" }).click();
      await expect(page).toHaveTitle("About – Ravolin");
      await page.getByRole("button", { name: "Continue" }).click();
      await expect(page).toHaveTitle("Home – Ravolin");
      await page.getByRole("tab", { name: "Profile" }).click();
      await expect(page).toHaveTitle("Profile – Ravolin");
    });
  });
}

test("on the profile's rewards, no stop of the keyboard lies under the floating About button", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, "9140914091");
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
  // Both combos: enough goals for the rewards grid to run past the window's bottom in its two columns.
  for (const combo of ["Goal Combo 1", "Goal Combo 2"]) await joinCombo(page, combo);
  await page.getByRole("tab", { name: "Profile" }).click();
  const profile = visibleScreen(page, "UserProfileScreen");
  const rewardsTab = profile.getByRole("tab", { name: "My Rewards" });
  await rewardsTab.click();
  // Selected, and said so, not unavailable.
  await expect(rewardsTab).toHaveAttribute("aria-selected", "true");
  await expect(rewardsTab).not.toHaveAttribute("aria-disabled", "true");
  await expect(profile.getByRole("button", { name: /, certificate, locked$/ }).first()).toBeVisible();

  // Measured once, in the window's coordinates, the same ones getBoundingClientRect uses for the
  // stops below, so the boxes can be compared directly.
  const about = await profile.getByTestId("about-floating-button").boundingBox();
  const stops: { name: string; covered: boolean }[] = [];
  await rewardsTab.focus();
  // The walk ends at the floating button itself or when the focus leaves the page; the fixed count
  // keeps it from running on if neither happens.
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press("Tab");
    const name = await focusedName(page);
    if (name === "About Ravolin" || name === "(page)") break;
    // Read after every Tab, because the browser scrolls a newly focused element into view and so
    // changes its position. toJSON turns the DOMRect into a plain object that can be passed out of
    // the page.
    const box = await page.evaluate(() => document.activeElement?.getBoundingClientRect().toJSON() as DOMRect);
    // Two boxes overlap when they do so on both axes, and touching edges do not count. With a
    // button starting at x = 300, a card whose right edge is at 300 is clear; at 301 it is covered
    // if their heights overlap too.
    const covered =
      about !== null &&
      box.left < about.x + about.width &&
      box.right > about.x &&
      box.top < about.y + about.height &&
      box.bottom > about.y;
    stops.push({ name, covered });
  }
  // Shows that the walk really went through the locked certificates; with no stops collected, the
  // check for covered ones would pass without proving anything.
  expect(stops.filter((stop) => stop.name.endsWith(", certificate, locked")).length).toBeGreaterThanOrEqual(4);
  expect(stops.filter((stop) => stop.covered)).toEqual([]);
});
