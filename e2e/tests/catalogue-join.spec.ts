/*
 * Journeys that join goals from the catalogue in a real browser: a predefined goal, a custom one,
 * a social-service one, and the custom form in a narrow window. Each signs in, walks from the home
 * tab through a category to a challenge, and picks from the drop-downs. The first three then read
 * the server's database to see what joining recorded. All share one phone number, so their rows
 * are told apart by the goal's description, and a new journey here needs a description of its own.
 */
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { animationsDone } from "./support/animations";
import { expectAccessible } from "./support/axe";
import { queryServer } from "./support/database";
import { periodText } from "./support/challengeDays";
import { signIn, visibleScreen } from "./support/signIn";

const PHONE = "8888888888";

async function signInToHome(page: Page) {
  await signIn(page, PHONE);
  // The welcome lies before the About page, so the two are passed in this order before the home
  // screen is expected.
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
}

/** From the home tab, through a category, to one of its challenges. */
async function openChallenge(page: Page, category: string, challenge: string, shots?: string) {
  // Starting from the tab lets this work from any screen that shows the tabs, such as My goals,
  // where joining a goal ends.
  await page.getByTestId("tab-HomeScreen").click();
  await visibleScreen(page, "HomeScreen").getByRole("button", { name: category }).click();
  const list = visibleScreen(page, "AllChallengeScreen");
  await list.getByRole("button", { name: challenge }).click();
  const joining = visibleScreen(page, "ChallengeScreen");
  await expect(joining.getByRole("heading", { name: challenge })).toBeVisible();
  // The accessibility check and the picture are made only when a name is given, so opening a
  // challenge a second time can skip both.
  if (shots !== undefined) {
    await expectAccessible(page, "goal joining screen");
    await page.screenshot({ path: `screenshots/${shots}.png` });
  }
  return joining;
}

/**
 * Picks an entry of a drop-down on the joining screen. The field is matched by the start of its
 * name because the name goes on with the current choice, as in "Set a Goal: Read 10 pages Daily".
 */
async function choose(page: Page, field: RegExp, entry: string) {
  await visibleScreen(page, "ChallengeScreen").getByRole("button", { name: field }).click();
  await page.getByRole("radio", { name: entry }).click();
  // Waits until the list has gone, so that the caller's next step does not meet its entries.
  await expect(page.getByRole("radio")).toHaveCount(0);
}

/**
 * The rows this file's participant has joined under one description. Callers compare the whole
 * array, so a goal recorded twice fails as surely as one not recorded.
 */
function joinedGoals(description: string) {
  return queryServer<{ frequency: string; ngo_codes: string | null; goal_id: number | null }>(
    "app",
    `SELECT j.frequency, j.ngo_codes, j.goal_id FROM joined_goals j JOIN users u ON u.id = j.user_id
     WHERE u.phone_number = ? AND j.description = ?`,
    `+91${PHONE}`,
    description,
  );
}

test("a predefined goal is joined from its category, lands on My goals, and reads Already Joined when opened again", async ({
  page,
}) => {
  await signInToHome(page);
  await expectAccessible(page, "home");
  await page.screenshot({ path: "screenshots/catalogue-join-home.png" });

  await visibleScreen(page, "HomeScreen").getByRole("button", { name: "Well Being Goal" }).click();
  const list = visibleScreen(page, "AllChallengeScreen");
  await expect(list.getByRole("button", { name: "Reading Habit" })).toBeVisible();
  await expectAccessible(page, "category browser");
  await page.screenshot({ path: "screenshots/catalogue-join-category.png" });
  await list.getByRole("button", { name: "Reading Habit" }).click();

  const joining = visibleScreen(page, "ChallengeScreen");
  await expect(joining.getByText(periodText())).toBeVisible();
  await expectAccessible(page, "goal joining screen");
  await page.screenshot({ path: "screenshots/catalogue-join-challenge.png" });

  // The drop-down answers a keyboard: Enter opens it with the focus inside, Escape closes it again.
  const goalField = joining.getByRole("button", { name: /^Set a Goal/ });
  // Focused without a click, so that what follows is proved for the keyboard alone.
  await goalField.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("radio", { name: "Select A Goal" })).toBeFocused();
  await expect(page.getByRole("radio", { name: "Select A Goal" })).toHaveAttribute("aria-checked", "true");
  // Until its fade has ended, the list is no dialog yet for the browser and its text is still pale.
  await animationsDone(page);
  await expectAccessible(page, "goal drop-down");
  await page.screenshot({ path: "screenshots/catalogue-join-goal-dropdown.png" });
  await page.keyboard.press("Escape");
  await expect(page.getByRole("radio")).toHaveCount(0);
  // Focus must return to the field that opened the list, or a keyboard user would lose their
  // place.
  await expect(goalField).toBeFocused();

  await choose(page, /^Set a Goal/, "Read 10 pages Daily");
  await expect(joining.getByRole("button", { name: "Set a Goal: Read 10 pages Daily" })).toBeVisible();
  await joining.getByTestId("description-input").fill("Before bed");
  await joining.getByRole("button", { name: "Join Now" }).click();
  await expect(visibleScreen(page, "MyChallengeScreen")).toBeVisible();
  await expect(page.getByText("Joining goal")).toBeVisible();
  await page.screenshot({ path: "screenshots/catalogue-join-my-goals.png" });
  // The entry "Read 10 pages Daily" is stored in two columns, description "Read 10 pages" and
  // frequency "Daily". The row is looked up by the goal's text, not by the "Before bed" typed
  // above.
  expect(joinedGoals("Read 10 pages")).toEqual([expect.objectContaining({ frequency: "Daily", ngo_codes: null })]);

  const again = await openChallenge(page, "Well Being Goal", "Reading Habit");
  // The button is judged for the chosen goal, so the same entry is picked again before it is
  // expected to read Already Joined.
  await choose(page, /^Set a Goal/, "Read 10 pages Daily");
  await expect(again.getByRole("button", { name: "Already Joined" })).toBeDisabled();
  await expect(again.getByRole("button", { name: "Join Now" })).toHaveCount(0);
  await page.screenshot({ path: "screenshots/catalogue-join-already-joined.png" });
});

test("a custom goal on a physical challenge is set with a value and kms", async ({ page }) => {
  await signInToHome(page);
  const joining = await openChallenge(page, "Physical Fitness Goal", "Daily Exercise", "catalogue-join-physical");

  await joining.getByRole("button", { name: "Set a Custom Goal" }).click();
  await choose(page, /^Frequency/, "In 20 days");
  // A physical target takes three characters at most.
  await joining.getByTestId("goal-value-input").fill("1000");
  await expect(joining.getByTestId("goal-value-input")).toHaveValue("100");
  // fill replaces the "100" left by the check above; value and unit together become the
  // description "10 kms" looked up below.
  await joining.getByTestId("goal-value-input").fill("10");
  await choose(page, /^Unit/, "kms");
  await expectAccessible(page, "custom goal form");
  await page.screenshot({ path: "screenshots/catalogue-join-custom.png" });
  await joining.getByRole("button", { name: "Join Now" }).click();

  await expect(visibleScreen(page, "MyChallengeScreen")).toBeVisible();
  await expect(page.getByText("Setting a custom goal")).toBeVisible();
  // The whole row is compared here: a custom goal has no goal_id, and without kinds of help
  // ngo_codes is null.
  expect(joinedGoals("10 kms")).toEqual([{ frequency: "In 20 days", ngo_codes: null, goal_id: null }]);
});

test("a social-service goal joined with On Ground and Help by calling people records the kinds of help as 1-4", async ({
  page,
}) => {
  await signInToHome(page);
  const joining = await openChallenge(page, "Social Service Goal", "Teach a Child", "catalogue-join-social");

  await choose(page, /^Set a Goal/, "Teach for 3 hours a week Weekly 3 Hours");
  await joining.getByRole("checkbox", { name: "On Ground" }).click();
  await joining.getByRole("checkbox", { name: "Help by calling people" }).click();
  await expect(joining.getByRole("checkbox", { name: "On Ground" })).toBeChecked();
  await expectAccessible(page, "social-service goal");
  await page.screenshot({ path: "screenshots/catalogue-join-social-ticked.png" });

  // The wait is set up before the click, since an answer that came before anyone listened would be
  // missed.
  const recorded = page.waitForResponse((response) => response.url().includes("/api/add/ngodata/"));
  await joining.getByRole("button", { name: "Join Now" }).click();
  const answer = await recorded;
  // The two ticked kinds travel as the last part of the path, "1-4", and the same text is expected
  // in ngo_codes below.
  expect(new URL(answer.url()).pathname).toMatch(/^\/api\/add\/ngodata\/\d+\/1-4$/);
  // Status and body are compared together, so a failure shows both.
  expect([answer.status(), await answer.json()]).toEqual([200, { data: { success: true } }]);

  await expect(visibleScreen(page, "MyChallengeScreen")).toBeVisible();
  expect(joinedGoals("Teach for 3 hours a week")).toEqual([expect.objectContaining({ ngo_codes: "1-4" })]);

  // The catalogue now marks the goal as joined for this participant.
  const again = await openChallenge(page, "Social Service Goal", "Teach a Child");
  await choose(page, /^Set a Goal/, "Teach for 3 hours a week Weekly 3 Hours");
  await expect(again.getByRole("button", { name: "Already Joined" })).toBeDisabled();
});

test("at 390 px the custom goal form fits the window, stays put, keeps what is typed at once, and long goals wrap", async ({
  page,
}) => {
  // Set before signing in, so that the app is laid out at this width from its first screen; the
  // configuration's own width is 412.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInToHome(page);
  const joining = await openChallenge(page, "Physical Fitness Goal", "Daily Exercise");
  await joining.getByRole("button", { name: "Set a Custom Goal" }).click();
  const form = joining.getByTestId("custom-goal-form");
  await expect(form).toBeVisible();

  // The value and its unit drop-down fit inside the window.
  const unit = (await joining.getByTestId("unit-dropdown").boundingBox())!;
  // Left edge plus width is the right edge, which may not pass the window's 390 pixels.
  expect(unit.x + unit.width).toBeLessThanOrEqual(390);
  const formBefore = (await form.boundingBox())!;
  expect(formBefore.x + formBefore.width).toBeLessThanOrEqual(390);

  // A choice, then at once a tap on the value field and typing: the list's going takes none of it.
  await joining.getByRole("button", { name: /^Frequency/ }).click();
  await page.getByRole("radio", { name: "In 20 days" }).click();
  const value = joining.getByTestId("goal-value-input");
  await value.click();
  // Typed through the keyboard, not with fill, so the characters go wherever the focus is. The "1"
  // may fall while the list is still closing and the "2" comes after it has gone; "12" shows that
  // neither was lost.
  await page.keyboard.type("1");
  await expect(page.getByRole("radio")).toHaveCount(0);
  await page.keyboard.type("2");
  await expect(value).toHaveValue("12");
  await expect(value).toBeFocused();
  // The same left edge as before the drop-down was used: opening and closing it has not pushed the
  // form sideways.
  expect((await form.boundingBox())!.x).toBe(formBefore.x);

  // The closed drop-down shows a long goal whole, on two lines where one is too short.
  const social = await openChallenge(page, "Social Service Goal", "Social Work");
  await social.getByRole("button", { name: /^Set a Goal/ }).click();
  await page.getByRole("radio", { name: "Total 12 Hours in 20 Days Weekly 4 Hours" }).click();
  const shown = social.getByTestId("goal-dropdown").getByText("Total 12 Hours in 20 Days Weekly 4 Hours");
  await expect(shown).toBeVisible();
  // Text wider than its box would have a scrollWidth above its clientWidth; the next check rules
  // out a style that shortens it with dots.
  expect(await shown.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
  expect(await shown.evaluate((text) => getComputedStyle(text).textOverflow)).not.toBe("ellipsis");
});
