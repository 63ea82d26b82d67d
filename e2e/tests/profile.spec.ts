/*
 * Plays the profile tab's journeys on a server whose clock the tests set, so that a week of daily
 * reports passes at once. Most state is made through the API before the browser opens the tab: a
 * token, a goal joined on the first day, then a report for each day. The tests share that one
 * server and its clock, so they run in order, and each has a phone number of its own to keep its
 * goals and pictures apart. What the page then changes is checked on screen and in requests or the
 * server's answers.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import type { Page, Request } from "@playwright/test";
import { animationsDone } from "./support/animations";
import { expectAccessible } from "./support/axe";
import { startClockedServer } from "./support/clockedServer";
import type { ClockedServer } from "./support/clockedServer";
import { pictureFile } from "./support/pictureFile";
import { followLoads } from "./support/pictureLoads";
import { signIn, visibleScreen } from "./support/signIn";

/** One number a test: each leaves goals, reports and pictures behind. */
const PHONES = {
  medal: "9111111111",
  locked: "9222222222",
  picture: "9333333333",
  name: "9123456781",
  reminder: "9444444444",
} as const;
/**
 * A day is 24 × 60 × 60 × 1000 milliseconds. Kolkata has no summer time, so adding days to a noon
 * there gives noon again.
 */
const DAY_MS = 86_400_000;
// Noon in Kolkata on 1 July 2021, the challenge's first day.
const JULY_1_NOON = Date.parse("2021-07-01T06:30:00.000Z");
/**
 * Goes with the tests' own API calls; the app in the browser sends a value of its own, which is
 * checked by its form only.
 */
const CONTEXT_ID = "0c1f8a52-3d4e-4b6a-9f70-2e1d3c4b5a69";

// The day rules need days to pass: these journeys run on a server of their own whose clock they set, beside the
// run's servers (which take this port and the next two).
const PORT = Number(process.env.E2E_PORT ?? 8091) + 3;
/**
 * Filled before the first test, so the helpers below may read it only once the tests are running.
 */
let server: ClockedServer;

// There is one port and one clock: side by side, the tests would move each other's day. In serial
// mode a failure also skips the tests after it.
test.describe.configure({ mode: "serial" });
// The browser's zone is the server's, so both put the same moment on the same day.
test.use({ timezoneId: "Asia/Kolkata" });

// The server is told of all the numbers in PHONES, so a test added with a new number there needs
// no change here.
test.beforeAll(async () => {
  server = await startClockedServer({
    port: PORT,
    webBuild: process.env.E2E_WEB_BUILD ?? "dist",
    testNumbers: Object.values(PHONES),
    timeZone: "Asia/Kolkata",
    firstDay: "2021-07-01",
    start: new Date(JULY_1_NOON).toISOString(),
  });
});
test.afterAll(() => server.stop());
// Options are read when the file loads, before the server is started, so the address is worked out
// from the port and not taken from `server`.
test.use({ baseURL: `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 8091) + 3}` });

/**
 * Sends a GET without a body and a POST with one. A null token is for the sign-in routes, which
 * are called before there is a token and get neither of the two participant headers.
 */
async function api<T>(path: string, token: string | null, body?: unknown): Promise<T> {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      "Content-Type": "application/json",
      ...(token === null ? {} : { Authorization: `Bearer ${token}`, "X-CONTEXT-ID": CONTEXT_ID }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The error carries the path, the status and the server's text, so a step that fails while
  // preparing a test can be told from a failed check.
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** An ID token for `phone`, by the sign-in service's own routes; each lasts an hour of the server's clock. */
async function idToken(phone: string): Promise<string> {
  // The number is sent first, since the verify call needs the id that comes back.
  const { verificationId } = await api<{ verificationId: string }>("/auth/phone/send", null, {
    phoneNumber: `+91${phone}`,
  });
  return (await api<{ idToken: string }>("/auth/phone/verify", null, { verificationId, code: "123456" })).idToken;
}

/** Joins the first well-being goal on the challenge's first day and answers the joined goal's id. */
async function joinGoal(phone: string): Promise<{ id: number; name: string }> {
  // An earlier test may have left the clock a week ahead. It is set back before the token is made,
  // so the token is valid at that time and the goal starts on the first day.
  await server.setClock(new Date(JULY_1_NOON).toISOString());
  const token = await idToken(phone);
  const challenges = await api<{ data: Array<{ name: string; list: Array<{ id: number }> }> }>(
    "/api/challenges/well_being",
    token,
  );
  const challenge = challenges.data[0];
  // Stops here with a plain message when the category is empty, before an id is read from nothing.
  if (challenge?.list[0] === undefined) throw new Error("no well-being goal to join");
  await api(`/api/me/add/challenge/${challenge.list[0].id}`, token, { extra_data: "" });
  const mine = await api<{ data: { normal: Array<{ id: number }> } }>("/api/me/show/challenge", token);
  // The last entry is taken as the goal just joined. Its id belongs to the participant's own goal
  // and is the one that reports and medals are asked by; the id on offer served only for joining.
  return { id: Number(mine.data.normal.at(-1)?.id), name: challenge.name };
}

/** Reports the goal done on `days` days from 1 July on, through the report route, a day of the clock each. */
async function completeDays(phone: string, goalId: number, days: number): Promise<void> {
  for (let day = 0; day < days; day += 1) {
    // Day 0 is 1 July, so 7 days end with a report at noon on 7 July, where the clock then stays.
    await server.setClock(new Date(JULY_1_NOON + day * DAY_MS).toISOString());
    const body = { is_yesterday: false, is_completed: true, extra_data: "" };
    // A new token for each report: the clock has moved on 24 hours, and a token lasts one.
    await api(`/api/me/update/challenge/${goalId}`, await idToken(phone), body);
  }
}

/**
 * Meant for a participant's first sign-in, since it waits for the about window, which a returning
 * participant does not get. The number is checked before the tab is handed back, so it has loaded
 * its data by then.
 */
async function openProfile(page: Page, phone: string) {
  await signIn(page, phone);
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("tab-UserProfileScreen").click();
  const profile = visibleScreen(page, "UserProfileScreen");
  await expect(profile.getByTestId("profile-phone")).toHaveText(`+91${phone}`);
  return profile;
}

test("seven completed days give a medal with its dates, shown on the certificate screen with the headers", async ({
  page,
}) => {
  const goal = await joinGoal(PHONES.medal);
  await completeDays(PHONES.medal, goal.id, 7);
  // Moves on to 8 July, when the seventh day is over.
  await server.setClock(new Date(JULY_1_NOON + 7 * DAY_MS).toISOString());

  // The listener is set before the profile is opened, so that the first request for the medal is
  // caught too.
  const medalRequests: Array<Record<string, string>> = [];
  page.on("request", (request) => {
    if (request.url().endsWith(`/api/cert/7day/${goal.id}`)) medalRequests.push(request.headers());
  });
  const profile = await openProfile(page, PHONES.medal);
  await profile.getByRole("tab", { name: "My Rewards" }).click();

  // The name is matched in full, dates included: seven reports from 1 July on give 01-07-2021 to
  // 07-07-2021.
  const medal = profile.getByRole("button", {
    name: `${goal.name} 01-07-2021 to 07-07-2021, 7-day medal, earned`,
    exact: true,
  });
  await expect(medal).toContainText("01-07-2021 to 07-07-2021");
  // The certificate asks for 20 days, so with seven it is still locked beside the earned medal.
  await expect(profile.getByRole("button", { name: `${goal.name}, certificate, locked` })).toBeVisible();
  await expect.poll(() => medalRequests.length).toBeGreaterThan(0);
  // Playwright gives header names in lower case, whatever the app wrote. Here the token has to
  // follow "Bearer ".
  expect(medalRequests[0]).toMatchObject({ authorization: expect.stringMatching(/^Bearer \S+$/) });
  // The app makes its own value, so only the form is checked: 36 characters of hexadecimal digits
  // and hyphens.
  expect(medalRequests[0]?.["x-context-id"]).toMatch(/^[0-9a-f-]{36}$/);
  await expect(profile.getByTestId("reward-tile-0-picture").locator("img")).toHaveJSProperty("complete", true);
  await expectAccessible(page, "profile rewards");
  await page.screenshot({ path: "screenshots/profile-rewards.png" });

  await medal.click();
  const certificate = visibleScreen(page, "CertificateScreen");
  const picture = certificate.getByTestId("certificate-picture").locator("img");
  await expect(picture).toBeVisible();
  // naturalWidth is the picture's own width and not the width on screen. It is 0 until the picture
  // has loaded, so it is polled.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(450);
  await expectAccessible(page, "certificate screen");
  await page.screenshot({ path: "screenshots/profile-certificate.png" });
  await certificate.getByRole("button", { name: "Back" }).click();
  await expect(visibleScreen(page, "UserProfileScreen")).toBeVisible();
});

test("a locked certificate opens its popup, and Complete Goal Now moves to my goals", async ({ page }) => {
  // Joined with no day reported, which leaves the certificate locked.
  const goal = await joinGoal(PHONES.locked);
  const profile = await openProfile(page, PHONES.locked);
  // The switch draws the medium weight, which the sign-in did not fetch: the page declares its face and the
  // browser fetches the file once a text draws it.
  await expect
    .poll(() =>
      page.evaluate(
        () => [...document.fonts].find((face) => face.family.replaceAll('"', "") === "Rubik-Medium")?.status,
      ),
    )
    .toBe("loaded");
  await profile.getByRole("tab", { name: "My Rewards" }).click();
  await profile.getByRole("button", { name: `${goal.name}, certificate, locked` }).click();

  await expect(
    page.getByText("Complete your set goals for 20 days to unlock this customised certificate."),
  ).toBeVisible();
  // The popup is named a dialog once its fade-in ends; checked before that, it is a modal without a role.
  await animationsDone(page);
  // Only the popup's text was awaited above; the check of roles needs the dialog in its final
  // state.
  await expectAccessible(page, "reward locked popup");
  await page.getByRole("button", { name: "Complete Goal Now" }).click();
  await expect(visibleScreen(page, "MyChallengeScreen")).toBeVisible();
});

/** Sends `file` as the participant's new profile picture through the upload route, as another phone of theirs would. */
async function uploadElsewhere(phone: string, file: string): Promise<void> {
  const form = new FormData();
  form.append("image", new Blob([readFileSync(file)], { type: "image/png" }), "elsewhere.png");
  // Sent with fetch and not through `api`, which writes JSON. No content type is given, because
  // fetch has to add the boundary of the form itself.
  const response = await fetch(`${server.baseUrl}/api/me/upload/image`, {
    method: "POST",
    headers: { Authorization: `Bearer ${await idToken(phone)}`, "X-CONTEXT-ID": CONTEXT_ID },
    body: form,
  });
  if (!response.ok) throw new Error(`upload: ${response.status} ${await response.text()}`);
}

test("a new profile picture shows at once, comes from the cache on the next visit, and one changed elsewhere shows at once; Logout signs out and back in returns", async ({
  page,
}) => {
  // Besides giving the participant a goal, this sets the clock back to 1 July, so the tokens made
  // later in the test fit the server's time.
  await joinGoal(PHONES.picture);
  const profile = await openProfile(page, PHONES.picture);
  await expectAccessible(page, "profile");
  await page.screenshot({ path: "screenshots/profile.png" });
  // Followed only from here on, so the loads of the first visit are not in the list.
  const loads = await followLoads(page, "/api/me/image");
  const pictureRequests: Request[] = [];
  page.on("request", (request) => {
    // Compares the path alone, since the address also carries the version as `?v=`.
    if (new URL(request.url()).pathname === "/api/me/image") pictureRequests.push(request);
  });
  // The card may draw any picture at the same size, so the picture's own width tells them apart:
  // 64 for the first, 48 for the one sent from elsewhere.
  const shownWidth = () =>
    visibleScreen(page, "UserProfileScreen")
      .getByTestId("profile-picture")
      .locator("img")
      .evaluate((img: HTMLImageElement) => img.naturalWidth);
  // Leaves for the home tab and waits for it before coming back, so the profile is really visited
  // again.
  const revisit = async () => {
    await page.getByTestId("tab-HomeScreen").click();
    await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
    await page.getByTestId("tab-UserProfileScreen").click();
  };

  // Sent from this page: the card shows the new picture without leaving the tab.
  const photo = await pictureFile(page, "portrait.png", {
    type: "image/png",
    width: 64,
    height: 64,
    colours: ["#0852BD", "#FFCC29"],
  });
  // The wait comes before the click that opens the chooser, which could otherwise be missed.
  const chooser = page.waitForEvent("filechooser");
  await profile.getByRole("button", { name: "Change profile picture" }).click();
  await (await chooser).setFiles(photo);
  await expect(page.getByText("Updating profile picture")).toBeVisible();
  await expect.poll(shownWidth).toBe(64);
  // The first load after the upload has to come from the network, at an address with a version.
  // The later steps compare with this address.
  const [sent] = loads.loads;
  expect(sent).toMatchObject({
    from: "network",
    status: 200,
    url: expect.stringMatching(/\/api\/me\/image\?v=[\w-]+$/),
  });

  // The next visit shows it again without asking the server, not even for a 304: the browser kept that version.
  loads.clear();
  await revisit();
  await expect.poll(shownWidth).toBe(64);
  // Waits for a load to be noted before the exact comparison; the width alone would already be
  // right if the old picture had simply stayed.
  await expect.poll(() => loads.loads.length).toBeGreaterThan(0);
  expect(loads.loads).toEqual([{ url: sent?.url, from: "cache", status: null }]);

  // Changed from another phone: the next visit's record names the new version, which shows at once.
  await uploadElsewhere(
    PHONES.picture,
    await pictureFile(page, "elsewhere.png", {
      type: "image/png",
      width: 48,
      height: 48,
      colours: ["#FFCC29", "#0852BD"],
    }),
  );
  loads.clear();
  await revisit();
  // The page did not send this picture, so its width can change only if the visit learns of the
  // new version.
  await expect.poll(shownWidth).toBe(48);
  const [changed] = loads.loads;
  expect(changed).toMatchObject({ from: "network", status: 200 });
  // The browser keeps each version under its own address, so a changed picture needs a new one to
  // get past the kept copy.
  expect(changed?.url).not.toBe(sent?.url);
  // The image view sends the bare token, without "Bearer ".
  const request = pictureRequests.filter((candidate) => candidate.url() === changed?.url).at(-1);
  // The pattern takes one unbroken token and refuses one that begins with "Bearer ", unlike the
  // medal's request in the first test.
  expect(await request?.headerValue("authorization")).toMatch(/^(?!Bearer )\S+$/);

  await visibleScreen(page, "UserProfileScreen").getByRole("button", { name: "Logout" }).click();
  await expect(page.getByText("Authentication")).toBeVisible();
  // Signs in step by step instead of through `openProfile`, which would wait for the about window
  // that must stay hidden this time.
  await signIn(page, PHONES.picture);
  // A returning participant: the welcome overlay alone, then my goals.
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await expect(visibleScreen(page, "MyChallengeScreen")).toBeVisible();
  await expect(page.getByTestId("about-modal")).toBeHidden();
});

test("a name typed in the profile's form shows on the card, and the medal is drawn again with it", async ({ page }) => {
  const goal = await joinGoal(PHONES.name);
  // The same seven days as in the first test, since the medal's picture exists only for a finished
  // week.
  await completeDays(PHONES.name, goal.id, 7);
  await server.setClock(new Date(JULY_1_NOON + 7 * DAY_MS).toISOString());
  const medalUrl = `/api/cert/7day/${goal.id}`;
  // Keeps the tag of the medal drawn before there is a name, to compare with after the change.
  const before = (
    await fetch(`${server.baseUrl}${medalUrl}`, {
      headers: { Authorization: `Bearer ${await idToken(PHONES.name)}`, "X-CONTEXT-ID": CONTEXT_ID },
    })
  ).headers.get("etag");

  const profile = await openProfile(page, PHONES.name);
  await profile.getByRole("button", { name: "Edit", exact: true }).click();
  const form = profile.getByTestId("details-form");
  await form.getByLabel("First name").fill("Ananya");
  // The digit makes the last name invalid, so the form has to stay open and say why beside that
  // field.
  await form.getByLabel("Last name").fill("Rao2");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form.getByTestId("details-lastName-problem")).toHaveText(
    "Letters, spaces, hyphens and apostrophes only",
  );
  await expectAccessible(page, "profile details form");
  await page.screenshot({ path: "screenshots/profile-details-form.png" });

  await form.getByLabel("Last name").fill("Rao-Iyer");
  // Set after the refused try and before the valid one, so the answer it catches belongs to the
  // save that is meant to succeed.
  const saved = page.waitForResponse((response) => response.url().endsWith("/api/me/details"));
  await form.getByRole("button", { name: "Save" }).click();
  expect((await saved).status()).toBe(200);
  await expect(profile.getByTestId("profile-name")).toHaveText("Ananya Rao-Iyer");
  // The form closes only after a save that went through; after the refused one it was still there
  // to be corrected.
  await expect(profile.getByTestId("details-form")).toHaveCount(0);

  const after = await fetch(`${server.baseUrl}${medalUrl}`, {
    headers: {
      Authorization: `Bearer ${await idToken(PHONES.name)}`,
      "X-CONTEXT-ID": CONTEXT_ID,
      "If-None-Match": String(before),
    },
  });
  // The request named the old tag. An unchanged medal would be answered with 304 and no picture,
  // so 200 means that it was drawn anew.
  expect(after.status).toBe(200);
  expect(after.headers.get("etag")).not.toBe(before);
});

test("the daily reminder is turned on and moved on the profile tab, saved with the browser's zone and shown again", async ({
  page,
}) => {
  await joinGoal(PHONES.reminder);
  const profile = await openProfile(page, PHONES.reminder);
  const row = profile.getByTestId("daily-reminder");
  await expect(row.getByText("Daily reminder")).toBeVisible();
  // The reminder starts switched off, and then no time is shown.
  await expect(row.getByTestId("reminder-time")).toHaveCount(0);

  await row.getByRole("tab", { name: "On" }).click();
  await expect(row.getByTestId("reminder-time")).toHaveText("20:00");
  // The same address also answers the GET that reads the reminder, so the method is checked as
  // well.
  const saved = page.waitForResponse(
    (response) => response.url().endsWith("/api/me/reminder") && response.request().method() === "PUT",
  );
  // From 20:00 an hour later is 21:00, and 15 minutes earlier is 20:45.
  await row.getByRole("button", { name: "An hour later" }).click();
  await row.getByRole("button", { name: "15 minutes earlier" }).click();
  await expect(row.getByTestId("reminder-time")).toHaveText("20:45");
  expect((await saved).status()).toBe(200);
  // The zone as the browser names it (Chromium says "Asia/Calcutta", the older name of the same zone).
  const browserZone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  expect(["Asia/Kolkata", "Asia/Calcutta"]).toContain(browserZone);
  // Each tap may save on its own, so the answer awaited above can belong to a time before the
  // last. The server is therefore asked until it holds 20:45.
  await expect
    .poll(async () =>
      api<{ time: string | null; timeZone: string }>("/api/me/reminder", await idToken(PHONES.reminder)),
    )
    .toEqual({ time: "20:45", timeZone: browserZone });
  await page.screenshot({ path: "screenshots/profile-reminder.png" });

  await page.getByTestId("tab-HomeScreen").click();
  await page.getByTestId("tab-UserProfileScreen").click();
  // After a visit to another tab the time shown has to be the one that was set, not the 20:00 it
  // starts from.
  await expect(visibleScreen(page, "UserProfileScreen").getByTestId("reminder-time")).toHaveText("20:45");
});
