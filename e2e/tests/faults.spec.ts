import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import type { Page, Route } from "@playwright/test";
import { signIn, visibleScreen } from "./support/signIn";

/**
 * The app under faults: each backend call it makes, answered in turn with a 500, with a malformed body and with a
 * network error. Each time the app must show its toast or its loading figure, keep a screen drawn (never a blank page
 * nor the error boundary's message) and throw nothing uncaught.
 */

const ERROR_TOAST = "Error! Please try again later";
const REPORT_TOAST = "Error occured. Please try again later.";

/** What the participant sees when the call fails: a toast, the loading figure (or the gate's spinner), or both. */
type Feedback = { toast?: string; loading?: boolean };

type FaultCall = {
  /** The call as the app's api folder writes it, method and path. */
  call: string;
  /** The address the fault is put on. */
  url: string;
  /**
   * Reaches the moment the call is made: runs before it with the fault already in place, and leaves the page where
   * the feedback shows. `phone` is the number of the test, already holding Goal Combo 1's goals.
   */
  reach: (page: Page, phone: string) => Promise<void>;
  shows: Feedback;
};

async function passWelcome(page: Page) {
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
}

async function toHome(page: Page, phone: string) {
  await signIn(page, phone);
  await passWelcome(page);
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
}

async function toMyGoals(page: Page, phone: string) {
  await toHome(page, phone);
  await page.getByTestId("tab-MyChallengeScreen").click();
}

async function toGoalTracking(page: Page, phone: string) {
  await toHome(page, phone);
  await page.getByTestId("tab-MyChallengeScreen").click();
  await visibleScreen(page, "MyChallengeScreen")
    .getByRole("button", { name: /Social Work/ })
    .click();
}

/** One line per backend call the app makes. */
const CALLS: FaultCall[] = [
  { call: "POST /login", url: "**/api/login", reach: signIn, shows: { toast: ERROR_TOAST, loading: true } },
  { call: "GET /me", url: "**/api/me", reach: signIn, shows: { toast: ERROR_TOAST, loading: true } },
  { call: "GET /adbanner", url: "**/api/adbanner", reach: toHome, shows: { toast: ERROR_TOAST } },
  {
    call: "GET /challenges/${key}",
    url: "**/api/challenges/well_being",
    reach: async (page, phone) => {
      await toHome(page, phone);
      await visibleScreen(page, "HomeScreen").getByRole("button", { name: "Well Being Goal" }).click();
    },
    shows: { toast: ERROR_TOAST, loading: true },
  },
  {
    call: "GET /addCombo/${combo}",
    url: "**/api/addCombo/c2",
    reach: async (page, phone) => {
      await toHome(page, phone);
      await visibleScreen(page, "HomeScreen").getByRole("button", { name: "Goal Combo 2" }).click();
      await visibleScreen(page, "ComboScreen").getByRole("button", { name: "Join Now" }).click();
    },
    shows: { toast: ERROR_TOAST },
  },
  {
    call: "GET /me/show/challenge",
    url: "**/api/me/show/challenge",
    reach: toMyGoals,
    shows: { toast: ERROR_TOAST, loading: true },
  },
  {
    call: "GET /me/get/challenge/${id}",
    url: "**/api/me/get/challenge/*",
    reach: toGoalTracking,
    // The goal tracking screen only logs a failed load: its figure stays until it is left.
    shows: { loading: true },
  },
  {
    call: "POST /me/update/challenge/${id}",
    url: "**/api/me/update/challenge/*",
    reach: async (page, phone) => {
      await toGoalTracking(page, phone);
      const tracking = visibleScreen(page, "MyChallengeDescription");
      await expect(tracking.getByTestId("status-section")).toBeVisible();
      await tracking.getByRole("button", { name: "No" }).click();
    },
    shows: { toast: REPORT_TOAST },
  },
];

/**
 * Calls of the app that no line above covers yet, each with the reason. A call of mobile/src/api that is in neither
 * list fails the first test below with its name.
 */
const NOT_COVERED: Record<string, string> = {
  "POST /me/add/challenge/${id}": "joining a goal: the form's steps are not driven here yet",
  "POST /me/add/custom/challenge/${id}": "joining a custom goal: the form's steps are not driven here yet",
  "GET /add/ngodata/${id}/${path}": "sent after a social-service join, whose form is not driven here yet",
  "POST /me/update/image/${userDataId}": "the photo upload after a report: needs a picked photo",
  "GET /freebies": "the free-content tab was being built when this table was written: add its line",
  "GET /freebies/${groupId}": "the free-content tab was being built when this table was written: add its line",
  "POST /pages/pass": "the free-content tab was being built when this table was written: add its line",
  "GET /me/rewards": "the profile tab was being built when this table was written: add its line",
  "POST /me/upload/image": "the profile tab was being built when this table was written: add its line",
};

/** The calls written in mobile/src/api/*.ts, as "METHOD path" with their template holes as written. */
function appCalls(): string[] {
  const folder = join(import.meta.dirname, "..", "..", "mobile", "src", "api");
  const calls: string[] = [];
  for (const file of readdirSync(folder).filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"))) {
    const source = readFileSync(join(folder, file), "utf8");
    for (const match of source.matchAll(/request(?:<[^>]*>)?\(\s*(["`])([^"`]+)\1\s*(?:,\s*\{([^}]*)\})?/g)) {
      const method = /method:\s*"(\w+)"/.exec(match[3] ?? "")?.[1] ?? "GET";
      calls.push(`${method} ${match[2]}`);
    }
  }
  return calls;
}

const FAULTS: Record<string, (route: Route) => Promise<void>> = {
  "a 500": (route) =>
    route.fulfill({
      status: 500,
      contentType: "application/json",
      body: JSON.stringify({ error: { code: "internal", message: "injected" } }),
    }),
  "a malformed body": (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"data": {"li' }),
  "a network error": (route) => route.abort("failed"),
};

/** Each fault's tests run one after another on a number of their own, which holds Goal Combo 1's goals. */
const PHONES: Record<string, string> = {
  "a 500": "9444444444",
  "a malformed body": "9555555555",
  "a network error": "9666666666",
};

test("every call of the app's api folder is in the fault table or named as not covered yet", () => {
  const known = new Set([...CALLS.map((entry) => entry.call), ...Object.keys(NOT_COVERED)]);
  const calls = appCalls();
  expect(calls.length).toBeGreaterThanOrEqual(CALLS.length);
  expect(calls.filter((call) => !known.has(call))).toEqual([]);
});

for (const [fault, answer] of Object.entries(FAULTS)) {
  test.describe(`every call answered with ${fault}`, () => {
    test.describe.configure({ mode: "serial" });
    const phone = PHONES[fault] ?? "";

    test.beforeAll(async ({ browser }) => {
      const page = await browser.newPage();
      await toHome(page, phone);
      const joined = page.waitForResponse((response) => response.url().endsWith("/api/addCombo/c1"));
      await visibleScreen(page, "HomeScreen").getByRole("button", { name: "Goal Combo 1" }).click();
      await visibleScreen(page, "ComboScreen").getByRole("button", { name: "Join Now" }).click();
      expect((await joined).status()).toBe(200);
      await page.close();
    });

    for (const entry of CALLS) {
      test(`${entry.call} answered with ${fault}`, async ({ page }) => {
        const uncaught: string[] = [];
        page.on("pageerror", (error) => uncaught.push(error.message));
        let faulted = 0;
        await page.route(entry.url, (route) => {
          faulted += 1;
          return answer(route);
        });

        await entry.reach(page, phone);
        await expect.poll(() => faulted, { message: `the app never made ${entry.call}` }).toBeGreaterThan(0);
        if (entry.shows.toast !== undefined) await expect(page.getByText(entry.shows.toast).first()).toBeVisible();
        if (entry.shows.loading) {
          await expect(
            page
              .locator('[data-testid="loading-figure"], [data-testid="loading-view"]')
              .filter({ visible: true })
              .first(),
          ).toBeVisible();
        }
        // A screen stays drawn: some screen's main content is shown, with text or a figure in it, and it is not
        // the error boundary's message.
        await expect(page.getByRole("main").filter({ visible: true }).first()).toBeVisible();
        await expect(page.getByTestId("screen-error")).toHaveCount(0);
        expect(await page.locator("body").innerText()).not.toBe("");
        await page.screenshot({
          path: `screenshots/faults-${entry.call.replace(/[^a-z]+/gi, "-")}-${fault.replace(/ /g, "-")}.png`,
        });
        expect(uncaught).toEqual([]);
      });
    }
  });
}
