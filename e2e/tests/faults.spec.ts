import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import type { Locator, Page, Route } from "@playwright/test";
import { pickPicture } from "./support/pictureFile";
import { signIn, visibleScreen } from "./support/signIn";

/**
 * The app under faults: each backend call it makes, answered in turn with a 500, with a malformed body and with a
 * network error. Each time the app must show its toast or its loading figure, keep a screen drawn (never a blank page
 * nor the error boundary's message) and throw nothing uncaught.
 */

const ERROR_TOAST = "Error! Please try again later";
const REPORT_TOAST = "Error occured. Please try again later.";
const PROFILE_TOAST = "An Error occured!";
const UPLOAD_TOAST = "Error updating the profile picture";
/** The failure toasts of the app: a line that names none must show none of them. */
const FAILURE_TOASTS = [ERROR_TOAST, REPORT_TOAST, PROFILE_TOAST, UPLOAD_TOAST];

/**
 * What the participant sees when the call fails: a toast (else none of the failure toasts), the loading figure (or
 * the gate's spinner), the screen the app is on afterwards ("sign-in" for the sign-in page), and anything else the
 * screen must show then.
 */
type Feedback = {
  toast?: string;
  loading?: boolean;
  lands?: string;
  also?: (page: Page) => Promise<void>;
};

type FaultCall = {
  /** The call as the app's api folder writes it, method and path. */
  call: string;
  /** The address the fault is put on. */
  url: string | RegExp;
  /** Steps taken before the fault is put in place, where an earlier call to the same address must still work. */
  before?: (page: Page, phone: string) => Promise<void>;
  /**
   * Reaches the moment the call is made: runs before it with the fault already in place, and leaves the page where
   * the feedback shows. `phone` is the number of the test, already holding Goal Combo 1's goals.
   */
  reach: (page: Page, phone: string) => Promise<void>;
  shows: Feedback;
  /** What shows instead when the answer is a 2xx with a malformed body, for a call whose answer is not read. */
  whenMalformed?: Feedback;
  /** What shows instead when no answer comes, for a call that the app keeps on the phone to send later. */
  whenUnreachable?: Feedback;
};

/** The day result popup with its `title`, saying that the report waits on the phone to be sent. */
function keptOnThePhone(title: string) {
  return async (page: Page) => {
    const popup = page.getByTestId("day-result-popup");
    await expect(popup.getByText(title)).toBeVisible();
    await expect(popup.getByText("Saved on this phone. It will be sent when you are back online.")).toBeVisible();
  };
}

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

async function openChallenge(page: Page, category: string, challenge: string) {
  await visibleScreen(page, "HomeScreen").getByRole("button", { name: category }).click();
  await visibleScreen(page, "AllChallengeScreen").getByRole("button", { name: challenge }).click();
  return visibleScreen(page, "ChallengeScreen");
}

async function chooseGoal(page: Page, goal: string) {
  await visibleScreen(page, "ChallengeScreen")
    .getByRole("button", { name: /^Set a Goal/ })
    .click();
  await page.getByRole("radio", { name: goal }).click();
  await expect(page.getByRole("radio")).toHaveCount(0);
}

async function openProfileTab(page: Page) {
  await page.getByTestId("tab-UserProfileScreen").click();
}

async function toProfile(page: Page, phone: string) {
  await toHome(page, phone);
  await openProfileTab(page);
  await expect(visibleScreen(page, "UserProfileScreen").getByTestId("profile-phone")).toHaveText(`+91${phone}`);
}

/** Picks a picture on the profile card, which sends it at once. */
async function sendProfilePicture(page: Page, phone: string) {
  await toProfile(page, phone);
  const edit = visibleScreen(page, "UserProfileScreen").getByRole("button", { name: "Change profile picture" });
  await pickPicture(page, edit, "portrait.png", {
    type: "image/png",
    width: 32,
    height: 32,
    colours: ["#0852BD", "#FFCC29"],
  });
}

async function toRewards(page: Page, phone: string) {
  await toProfile(page, phone);
  await visibleScreen(page, "UserProfileScreen").getByRole("tab", { name: "My Rewards" }).click();
}

async function toFreeContent(page: Page, phone: string) {
  await toHome(page, phone);
  await page.getByTestId("tab-FreebiesScreen").click();
}

/** A picture in `area` that failed to load is not drawn: no broken-picture sign, no alternative text in its place. */
async function expectNoBrokenPicture(area: Locator) {
  await expect(area).toBeAttached();
  const broken = await area.locator("img").evaluateAll((pictures: HTMLImageElement[]) =>
    pictures
      .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute("src"))
      .filter((img) => {
        const box = img.getBoundingClientRect();
        const style = getComputedStyle(img);
        return box.width > 0 && box.height > 0 && style.visibility !== "hidden" && Number(style.opacity) > 0;
      })
      .map((img) => img.outerHTML),
  );
  expect(broken).toEqual([]);
}

/** One line per backend call the app makes. */
const CALLS: FaultCall[] = [
  { call: "POST /login", url: "**/api/login", reach: signIn, shows: { toast: ERROR_TOAST, loading: true } },
  { call: "GET /me", url: "**/api/me", reach: signIn, shows: { toast: ERROR_TOAST, loading: true } },
  { call: "GET /adbanner", url: "**/api/adbanner", reach: toHome, shows: { toast: ERROR_TOAST } },
  {
    call: "POST /me/push-stream-pass",
    url: "**/api/me/push-stream-pass",
    reach: toHome,
    // Only logged: the page's message stream stays the device's, as before the sign-in, and the tabs show all the same.
    shows: { lands: "HomeScreen" },
  },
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
    shows: { toast: ERROR_TOAST, lands: "ComboScreen" },
    // Any 2xx counts as joined, whatever its body holds.
    whenMalformed: { lands: "MyChallengeScreen" },
  },
  {
    call: "GET /me/show/challenge",
    url: "**/api/me/show/challenge",
    reach: toMyGoals,
    shows: { toast: ERROR_TOAST, loading: true },
  },
  {
    call: "GET /challenge/dates",
    url: "**/api/challenge/dates",
    reach: toMyGoals,
    // Without the dates my goals lists its goals without the period, and a goal still opens: the server decides.
    shows: {
      lands: "MyChallengeScreen",
      also: async (page) => {
        const myGoals = visibleScreen(page, "MyChallengeScreen");
        await expect(myGoals.getByRole("button", { name: /Social Work/ })).toBeVisible();
        await expect(myGoals.getByText(/^Ravolin .* to /)).toHaveCount(0);
        await myGoals.getByRole("button", { name: /Social Work/ }).click();
        await expect(visibleScreen(page, "MyChallengeDescription").getByTestId("status-section")).toBeVisible();
      },
    },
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
    whenUnreachable: { also: keptOnThePhone("KEEP TRYING") },
  },
  {
    call: "POST /me/update/image/${userDataId}",
    url: "**/api/me/update/image/*",
    reach: async (page, phone) => {
      await toGoalTracking(page, phone);
      const tracking = visibleScreen(page, "MyChallengeDescription");
      await expect(tracking.getByTestId("status-section")).toBeVisible();
      await pickPicture(page, tracking.getByTestId("browse-photo"), "walk.jpg", {
        type: "image/jpeg",
        width: 64,
        height: 48,
        colours: ["#39B54A", "#FFFFFF"],
      });
      await expect(tracking.getByTestId("picked-photo")).toBeVisible();
      await tracking.getByRole("tab", { name: "Today" }).click();
      await tracking.getByRole("button", { name: "Yes" }).click();
    },
    // The report stands; a photo that did not go up is only logged, and the popup opens all the same.
    shows: {
      also: (page) => expect(page.getByTestId("day-result-popup").getByText("CONGRATULATIONS!")).toBeVisible(),
    },
    whenUnreachable: { also: keptOnThePhone("CONGRATULATIONS!") },
  },
  {
    call: "POST /me/add/challenge/${id}",
    url: "**/api/me/add/challenge/*",
    reach: async (page, phone) => {
      await toHome(page, phone);
      await openChallenge(page, "Well Being Goal", "Reading Habit");
      await chooseGoal(page, "Read 10 pages Daily");
      await visibleScreen(page, "ChallengeScreen").getByRole("button", { name: "Add More Goals" }).click();
    },
    // The screen moves on whatever the answer.
    shows: { toast: ERROR_TOAST, lands: "HomeScreen" },
  },
  {
    call: "POST /me/add/custom/challenge/${id}",
    url: "**/api/me/add/custom/challenge/*",
    reach: async (page, phone) => {
      await toHome(page, phone);
      // A wake-up goal starts at "Daily", which is a whole custom goal.
      const joining = await openChallenge(page, "Physical Fitness Goal", "Wake Up Early");
      await joining.getByRole("button", { name: "Join Now" }).click();
    },
    shows: { toast: ERROR_TOAST, lands: "MyChallengeScreen" },
  },
  {
    call: "GET /add/ngodata/${id}/${path}",
    url: "**/api/add/ngodata/**",
    reach: async (page, phone) => {
      await toHome(page, phone);
      const joining = await openChallenge(page, "Social Service Goal", "Teach a Child");
      await chooseGoal(page, "Teach for 3 hours a week Weekly 3 Hours");
      await joining.getByRole("checkbox", { name: "On Ground" }).click();
      await joining.getByRole("button", { name: "Add More Goals" }).click();
    },
    // The join went through; the kinds of help did not, which the toast tells instead of "Joining goal".
    shows: { toast: ERROR_TOAST, lands: "HomeScreen" },
    // The answer is not read: a 2xx recorded them.
    whenMalformed: { toast: "Joining goal", lands: "HomeScreen" },
  },
  {
    call: "GET /me/reminder",
    url: "**/api/me/reminder",
    reach: toProfile,
    // The row shows the reminder off, as for a participant who never set one; the rest of the tab stands.
    shows: {
      lands: "UserProfileScreen",
      also: (page) =>
        expect(
          visibleScreen(page, "UserProfileScreen").getByTestId("daily-reminder").getByRole("tab", { name: "Off" }),
        ).toHaveAttribute("aria-selected", "true"),
    },
  },
  {
    call: "PUT /me/reminder",
    url: "**/api/me/reminder",
    // The saved reminder is read first, with no fault.
    before: toProfile,
    reach: async (page) => {
      await visibleScreen(page, "UserProfileScreen")
        .getByTestId("daily-reminder")
        .getByRole("tab", { name: "On" })
        .click();
    },
    shows: { toast: ERROR_TOAST, lands: "UserProfileScreen" },
  },
  {
    call: "GET /freebies",
    url: "**/api/freebies",
    reach: toFreeContent,
    shows: { toast: ERROR_TOAST, loading: true, lands: "FreebiesScreen" },
  },
  {
    call: "GET /freebies/${groupId}",
    url: "**/api/freebies/*",
    reach: async (page, phone) => {
      await toFreeContent(page, phone);
      await visibleScreen(page, "FreebiesScreen").getByRole("button", { name: "Move With Us, Videos" }).click();
    },
    // No message: the loading figure stays until the participant goes back, which the header still offers.
    shows: {
      loading: true,
      lands: "ShowFreebiesListScreen",
      also: (page) => expect(visibleScreen(page, "ShowFreebiesListScreen").getByTestId("header-back")).toBeVisible(),
    },
  },
  {
    call: "POST /pages/pass",
    url: "**/api/pages/pass",
    reach: async (page, phone) => {
      await toFreeContent(page, phone);
      await visibleScreen(page, "FreebiesScreen").getByRole("button", { name: "Members' Corner, Talks" }).click();
      await visibleScreen(page, "ShowFreebiesListScreen")
        .getByRole("button", { name: "A welcome from the Ravolin team" })
        .click();
    },
    // Without a signed address the page opens at its own, and says there itself that it needs a sign-in.
    shows: {
      lands: "BrowserScreen",
      also: async (page) => {
        const browser = visibleScreen(page, "BrowserScreen");
        await expect(browser.locator('iframe[title="A welcome from the Ravolin team"]')).toHaveAttribute(
          "src",
          /\/pages\/members-welcome$/,
        );
        await expect(browser.frameLocator("iframe").getByRole("heading", { name: "Sign in needed" })).toBeVisible();
      },
    },
  },
  {
    call: "GET /me (the profile tab)",
    url: "**/api/me",
    before: toHome,
    reach: openProfileTab,
    // The profile signs the participant out after its toast.
    shows: { toast: PROFILE_TOAST, lands: "sign-in" },
  },
  {
    call: "GET /me/rewards",
    url: "**/api/me/rewards",
    before: toHome,
    reach: openProfileTab,
    shows: { toast: PROFILE_TOAST, lands: "sign-in" },
  },
  {
    call: "PUT /me/details",
    url: "**/api/me/details",
    reach: async (page, phone) => {
      await toProfile(page, phone);
      const profile = visibleScreen(page, "UserProfileScreen");
      await profile.getByRole("button", { name: "Edit", exact: true }).click();
      await profile.getByLabel("First name").fill("Ananya");
      await profile.getByLabel("Last name").fill("Rao");
      await profile.getByRole("button", { name: "Save" }).click();
    },
    // The answer is read (the user record): a malformed one fails like any other, and the form keeps what was typed.
    shows: {
      toast: ERROR_TOAST,
      lands: "UserProfileScreen",
      also: async (page) => {
        await expect(visibleScreen(page, "UserProfileScreen").getByLabel("First name")).toHaveValue("Ananya");
      },
    },
  },
  {
    call: "POST /me/upload/image",
    url: "**/api/me/upload/image",
    reach: async (page, phone) => {
      await sendProfilePicture(page, phone);
    },
    shows: { toast: UPLOAD_TOAST, lands: "UserProfileScreen" },
    // A 2xx stored the picture: the answer is read only for its version, and one naming none changes nothing else.
    whenMalformed: { toast: "Updating profile picture", lands: "UserProfileScreen" },
  },
  {
    call: "picture GET /me/image",
    // The address carries the picture's version (?v=...).
    url: /\/api\/me\/image(\?|$)/,
    // Only a participant with a picture asks for it: one is sent first, from the card.
    before: async (page, phone) => {
      await sendProfilePicture(page, phone);
      await expect(page.getByText("Updating profile picture")).toBeVisible();
      await page.getByTestId("tab-HomeScreen").click();
    },
    reach: openProfileTab,
    // The picture stays empty; its edit control stays too, since a participant without a picture yet gets here.
    shows: {
      lands: "UserProfileScreen",
      also: async (page) => {
        const profile = visibleScreen(page, "UserProfileScreen");
        await expectNoBrokenPicture(profile.getByTestId("profile-picture"));
        await expect(profile.getByRole("button", { name: "Change profile picture" })).toBeVisible();
      },
    },
  },
  {
    call: "picture GET /static/7D.jpg, /static/certificate.jpg (locked tiles)",
    url: /\/static\/(7D|certificate)\.jpg$/,
    reach: toRewards,
    // Each tile stays, its picture area empty; no message.
    shows: {
      lands: "UserProfileScreen",
      also: async (page) => {
        const profile = visibleScreen(page, "UserProfileScreen");
        await expect(profile.getByRole("button", { name: /, certificate, locked$/ }).first()).toBeVisible();
        await expectNoBrokenPicture(profile);
      },
    },
  },
  {
    call: "picture GET /cert/${days}day/${goalId} (a medal and its certificate screen)",
    url: "**/api/cert/**",
    reach: async (page, phone) => {
      // A medal earned takes seven reported days; the rewards list of the server is given one streak for it.
      await page.route("**/api/me/rewards", async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: { rewardsList: Array<{ streak: unknown[] }> } };
        body.data.rewardsList[0]?.streak.push({
          start_date: "2021-07-01T12:00:00+05:30",
          end_date: "2021-07-07T12:00:00+05:30",
        });
        await route.fulfill({ response: answer, json: body });
      });
      await toRewards(page, phone);
    },
    shows: {
      lands: "UserProfileScreen",
      also: async (page) => {
        const medal = visibleScreen(page, "UserProfileScreen").getByRole("button", {
          name: /01-07-2021 to 07-07-2021, 7-day medal, earned$/,
        });
        await expect(medal).toBeVisible();
        await expectNoBrokenPicture(medal);
        await medal.click();
        const certificate = visibleScreen(page, "CertificateScreen");
        await expectNoBrokenPicture(certificate.getByTestId("certificate-capture-area"));
        await expect(certificate.getByRole("button", { name: "Back" })).toBeVisible();
      },
    },
  },
];

/**
 * Calls of the app that no line above covers, each with the reason. A call of mobile/src/api that is in neither
 * list fails the first test below with its name.
 */
const NOT_COVERED: Record<string, string> = {
  "PUT /me/device":
    "sent only once the browser or phone allows notifications, which the journeys' pages are not asked for; a failure is only logged and the tabs show all the same, and the registration is sent again at the next start (AuthGate's device registration tests)",
  "DELETE /me/device":
    "sent at a sign-out, before the session ends; a failure is only logged and the sign-out goes on (AuthContext's logout tests, with a 200 and a 500)",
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

test("every call of the app's api folder is in the fault table or named as not covered", () => {
  const known = new Set([...CALLS.map((entry) => entry.call), ...Object.keys(NOT_COVERED)]);
  const calls = appCalls();
  expect(calls.filter((call) => !known.has(call))).toEqual([]);
  // The table names no call the app no longer makes (its pictures and second calls are named in words).
  const named = CALLS.map((entry) => entry.call).filter((call) => /^(GET|POST) \S+$/.test(call));
  expect(named.filter((call) => !calls.includes(call))).toEqual([]);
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
        const instead = { "a malformed body": entry.whenMalformed, "a network error": entry.whenUnreachable }[fault];
        const shows = instead ?? entry.shows;
        const uncaught: string[] = [];
        page.on("pageerror", (error) => uncaught.push(error.message));
        let faulted = 0;
        if (entry.before !== undefined) await entry.before(page, phone);
        await page.route(entry.url, (route) => {
          faulted += 1;
          return answer(route);
        });

        await entry.reach(page, phone);
        await expect.poll(() => faulted, { message: `the app never made ${entry.call}` }).toBeGreaterThan(0);
        if (shows.toast !== undefined) await expect(page.getByText(shows.toast).first()).toBeVisible();
        if (shows.lands === "sign-in") await expect(page.getByText("Authentication")).toBeVisible();
        else if (shows.lands !== undefined) await expect(visibleScreen(page, shows.lands)).toBeVisible();
        if (shows.also !== undefined) await shows.also(page);
        if (shows.loading) {
          await expect(
            page
              .locator('[data-testid="loading-figure"], [data-testid="loading-view"]')
              .filter({ visible: true })
              .first(),
          ).toBeVisible();
        }
        // A screen stays drawn: some screen's main content is shown, or a popup in front of it that takes it out of
        // reach, with text or a control in it (a page in the in-app browser's frame is text of the screen too), and
        // it is not the error boundary's message.
        const main = page.getByRole("main").or(page.getByRole("dialog")).filter({ visible: true }).first();
        await expect(main).toBeVisible();
        await expect(page.getByTestId("screen-error")).toHaveCount(0);
        const texts = await Promise.all(page.frames().map((frame) => frame.locator("body").innerText()));
        const controls = await main.getByRole("button").filter({ visible: true }).count();
        expect(texts.join("").trim() !== "" || controls > 0, "the screen shows neither text nor a control").toBe(true);
        await page.screenshot({
          path: `screenshots/faults-${entry.call.replace(/[^a-z]+/gi, "-")}-${fault.replace(/ /g, "-")}.png`,
        });
        if (shows.toast === undefined) {
          const toasts = await page.getByRole("status").allInnerTexts();
          expect(toasts.filter((text) => FAILURE_TOASTS.some((failure) => text.includes(failure)))).toEqual([]);
        }
        expect(uncaught).toEqual([]);
      });
    }
  });
}
