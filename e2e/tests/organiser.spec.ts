/*
 * Drives the organisers' console as one long journey from sign-in to sign-out, since later steps
 * read what earlier ones leave behind. API calls first make a participant with a joined goal, a
 * report for today and a photo; the console's figures, nudge, export and photo review then work on
 * that data, so the seeding has to come first. The participant's headers and the server's date are
 * carried through the whole test. What the organiser rejects or adds is read back at the end in a
 * second browser page, signed in as the participant.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import type { APIRequestContext } from "@playwright/test";
import { expectAccessible } from "./support/axe";
import { signIn, visibleScreen } from "./support/signIn";

/**
 * Typed into the console's form without a country code, while PARTICIPANT goes straight to the API
 * and carries it. The console shows both masked to their last four digits, so this one appears as
 * +91******0001.
 */
const ORGANISER = "9000000001";
const PARTICIPANT = "+919000000002";
/**
 * Goes with the participant's API calls as the x-context-id header; the sign-in routes are called
 * without it.
 */
const CONTEXT_ID = "6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b";
// The start of a JPEG, which the server takes a photo by.
const PHOTO = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
  Buffer.alloc(200, 0x5a),
]);

/** Signs a test number in through the sign-in service, as the app does, and returns its ID token. */
async function idTokenOf(request: APIRequestContext, phoneNumber: string): Promise<string> {
  // Sending comes first because its answer holds the verificationId that the verify call has to
  // bring back.
  const sent = await request.post("/auth/phone/send", { data: { phoneNumber } });
  // The status is checked before the body is read, so a refusal fails here and not later as an
  // undefined id or token.
  expect(sent.status()).toBe(200);
  const { verificationId } = (await sent.json()) as { verificationId: string };
  // This number signs in with a fixed code, so no message has to be read; the console's form below
  // is given the same one.
  const verified = await request.post("/auth/phone/verify", { data: { verificationId, code: "123456" } });
  expect(verified.status()).toBe(200);
  return ((await verified.json()) as { idToken: string }).idToken;
}

test("an organiser signs in, sees the figures fill, nudges those behind, schedules and edits a message, exports the CSV, rejects a photo, adds a challenge that a participant then sees in its category and an item they see on the free content tab; a participant is refused", async ({
  page,
  browser,
  request,
}) => {
  // A participant who joined a goal and reported it done today.
  const token = await idTokenOf(request, PARTICIPANT);
  // One object for all of the participant's API calls: the seeding, the refused organiser routes
  // and the late read of the free content.
  const headers = { authorization: `Bearer ${token}`, "x-context-id": CONTEXT_ID };
  const challenges = await request.get("/api/challenges/well_being", { headers });
  // An empty category or an empty goal list gives undefined here instead of throwing, and the next
  // line then stops the test. That check does not narrow the type, which is why `goal?.id` is
  // still written below.
  const goal = ((await challenges.json()) as { data: Array<{ list: Array<{ id: number }> }> }).data[0]?.list[0];
  expect(goal).toBeDefined();
  expect(
    (await request.post(`/api/me/add/challenge/${goal?.id}`, { headers, data: { extra_data: "" } })).status(),
  ).toBe(200);
  const joined = (await (await request.get("/api/me/show/challenge", { headers })).json()) as {
    data: { normal: Array<{ id: number }> };
  };
  // This is the id of the joined goal, not the id of the goal on offer that was used for joining.
  // The report route takes this one.
  const goalId = joined.data.normal[0]?.id;
  // With is_yesterday false the report counts for today, the day that the figures, the export and
  // the photo review are all asked about.
  const report = await request.post(`/api/me/update/challenge/${goalId}`, {
    headers,
    data: { is_yesterday: false, is_completed: true, extra_data: "" },
  });
  expect(report.status()).toBe(200);
  // The answer names the stored report, and the photo is attached to that id, so the report has to
  // be made before the photo is sent.
  const reportId = ((await report.json()) as { data: { userDataId: number } }).data.userDataId;
  // Playwright builds the form body from `multipart` and sets the content type with its boundary;
  // the shared headers add only the token and the context.
  const photo = await request.post(`/api/me/update/image/${reportId}`, {
    headers,
    multipart: { file: { name: "IMG_1.jpg", mimeType: "image/jpeg", buffer: PHOTO } },
  });
  expect(photo.status()).toBe(200);
  const dates = (await (await request.get("/api/challenge/dates", { headers })).json()) as { data: { today: string } };

  // The participant's own token opens none of the organisers' routes.
  for (const path of ["figures", "behind", "export.csv"]) {
    // From today to today is a range the server has data for, so the 403 speaks of who is asking
    // and not of a bad query.
    const refused = await request.get(`/api/organiser/${path}?from=${dates.data.today}&to=${dates.data.today}`, {
      headers,
    });
    // The path is passed as the message, so a failure says which of the three routes let the
    // participant in.
    expect(refused.status(), path).toBe(403);
  }

  await page.goto("/organiser");
  // Opened without a closing slash, the console has to end up at the address that has one.
  await expect(page).toHaveURL(/\/organiser\/$/);
  await page.getByLabel("Phone number").fill(ORGANISER);
  await expectAccessible(page, "the organisers' sign-in");
  await page.getByRole("button", { name: "Send code" }).click();
  await page.getByLabel(/6-digit code/).fill("123456");
  await page.getByRole("button", { name: "Sign in" }).click();

  // The figures of today count the participant's report (the journeys share one server, so others may count too).
  const today = dates.data.today.slice(5);
  // Rows begin with month and day only, so `today` drops the year: slice(5) makes "07-01" of
  // "2021-07-01".
  const perDay = page.getByRole("table", { name: "Participants per day" });
  // The last number has to be at least 1: "07-01 12 3" matches and "07-01 12 0" does not. The
  // middle number may be anything.
  await expect(perDay.getByRole("row", { name: new RegExp(`^${today} \\d+ [1-9]\\d*$`) })).toBeVisible();
  await expect(
    page.getByRole("table", { name: "Goals joined per category" }).getByRole("row", { name: /Well being [1-9]/ }),
  ).toBeVisible();
  await expect(page.getByRole("img", { name: /Participants per day: chart/ })).toBeVisible();

  const behind = page.getByRole("table", { name: "Participants by goal-days not done" });
  // The participant's number is shown with six digits masked, +91******0002, so the pattern asks
  // for exactly six stars.
  await expect(behind.getByRole("row", { name: /\+91\*{6}0002/ })).toBeVisible();
  await expectAccessible(page, "the organisers' figures");
  // The wider window is set for the full-page picture and stays for the rest of the organiser's
  // journey.
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: "screenshots/organiser-console.png", fullPage: true });

  // A nudge to those behind, then a message scheduled for the last day and edited while it waits.
  await page.getByRole("button", { name: /^Send a message to these \d+$/ }).click();
  // A locator is looked up again at each use, so this one serves the nudge, the scheduled message
  // and the later edit.
  const messageForm = page.getByRole("form", { name: "Message" });
  // The nudge button has already chosen the receivers; the test picks nobody itself.
  await expect(messageForm.getByRole("combobox", { name: /^To/ })).toHaveValue("chosen");
  await messageForm.getByLabel("Title", { exact: true }).fill("Keep going");
  await messageForm.getByLabel("Message", { exact: true }).fill("Today's report takes a minute.");
  // The preview follows what is typed, so it is checked before the message is sent.
  await expect(page.getByRole("group", { name: "Preview of the popup in the app" })).toContainText("Keep going");
  await messageForm.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.getByText('"Keep going" is sent.')).toBeVisible();
  const log = page.getByRole("table", { name: "Messages sent and scheduled" });
  // A row's accessible name joins the text of its cells. The number of receivers is left open
  // because other journeys on the same server add participants who are behind.
  await expect(log.getByRole("row", { name: /^Keep going \d+ chosen participants at once sent/ })).toBeVisible();

  // The audience is set anew here, so this message does not depend on the one the nudge had
  // chosen.
  await messageForm.getByRole("combobox", { name: /^To/ }).selectOption("everyone");
  await messageForm.getByLabel("Title", { exact: true }).fill("The last day");
  await messageForm.getByLabel("Message", { exact: true }).fill("Twenty days: well done.");
  await messageForm.getByRole("combobox", { name: /^When/ }).selectOption("day");
  // Day 20 and hour 18 come back as "day 20, 18:00" in the notice and in the log's row.
  await messageForm.getByLabel("Day of the challenge (1 to 20)", { exact: true }).fill("20");
  await messageForm.getByLabel(/^Hour/).fill("18");
  await messageForm.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.getByText(/^"The last day" is scheduled for day 20, 18:00/)).toBeVisible();
  await page.getByRole("button", { name: "Edit: The last day" }).click();
  await messageForm.getByLabel("Title", { exact: true }).fill("The last day: well done");
  // While a message is edited the form's button saves that message by its number, which the server
  // gives and the test therefore leaves open.
  await page.getByRole("button", { name: /^Save message \d+$/ }).click();
  // Only the title was changed, so the row has to show the new title together with the audience,
  // day and hour given before.
  await expect(
    log.getByRole("row", { name: /^The last day: well done Everyone day 20, 18:00 .* scheduled/ }),
  ).toBeVisible();
  await expectAccessible(page, "the organisers' messages");

  // The browser downloads the export itself, from an address with a short pass and never the sign-in token.
  const download = page.waitForEvent("download");
  // The wait for the download begins before this click; begun after it, it could miss the event
  // and run into its time limit.
  await page.getByRole("button", { name: "Export CSV" }).click();
  const downloaded = await download;
  // The pattern is anchored at its end, so nothing may follow the signature in the address.
  expect(downloaded.url()).toMatch(/\/organiser\/export\.csv\?from=.*&expires=\d+&signature=[\w-]+$/);
  const session = await page.evaluate(() => sessionStorage.getItem("ravolin.organiser.session") ?? "");
  // Walks through every value the session holds, not just the token, so a field added to the
  // session later is checked as well.
  for (const secret of Object.values(JSON.parse(session) as Record<string, string>)) {
    expect(downloaded.url()).not.toContain(secret);
  }
  // path() resolves once the download has finished, so the whole file is read.
  const csv = readFileSync(await downloaded.path(), "utf8");
  // The lines of the export end in a carriage return and a line feed, so the first piece is the
  // header row without either.
  expect(csv.split("\r\n")[0]).toContain("participant_id,phone_number");
  // The apostrophe before the plus keeps a spreadsheet from reading the number as a formula. A dot
  // does not match a line break, so the number, the date, "done" and "yes" have to stand in one
  // row.
  expect(csv).toMatch(new RegExp(`'\\+91\\*{6}0002,.*,${dates.data.today},done,yes`));
  await expect(page.getByRole("status").filter({ hasText: "The export is downloading." })).toBeVisible();

  // The day's photo, rejected: the participant's own tracking screen then shows the day not done.
  const review = page.getByRole("list", { name: `Photos of ${dates.data.today}` });
  // `complete` turns true when the browser has finished with the picture. PHOTO is the start of a
  // JPEG followed by filler, so the check is about loading having ended and not about what is
  // drawn.
  await expect(review.getByRole("img", { name: /Photo of \+91\*{6}0002/ })).toHaveJSProperty("complete", true);
  await review.getByRole("button", { name: /^Reject: \+91\*{6}0002/ }).click();
  // The rejection is signed with the organiser's own masked number; only the time is left open.
  await expect(review.getByText(/^Rejected by \+91\*{6}0001 at .*: counts as not done$/)).toBeVisible();
  await expect(review.getByRole("button", { name: /^Undo the rejection: / })).toBeVisible();
  await expectAccessible(page, "the organisers' photo review");

  // A new challenge with a predefined goal, on drawn pictures; first with a goal slug another goal has, which the
  // server refuses beside that field. A retried run adds a challenge of its own.
  const challengeName = `Evening Reflection ${Date.now().toString(36)}`;
  await page.getByRole("button", { name: "Add a challenge" }).click();
  const newChallenge = page.getByRole("form", { name: "New challenge" });
  await newChallenge.getByLabel("Name", { exact: true }).fill(challengeName);
  await newChallenge.getByLabel("Category", { exact: true }).selectOption("spiritual_pursuit");
  await newChallenge.getByLabel("Description", { exact: true }).fill("Ten quiet minutes at the end of the day.");
  await newChallenge.getByLabel("Pictures", { exact: true }).selectOption("meditation");
  await expect(newChallenge.getByRole("img", { name: 'The icon "meditation"' })).toHaveJSProperty("complete", true);
  await newChallenge.getByLabel("Goal 1", { exact: true }).fill("Reflect for 10 mins");
  // The label goes on after "slug", so it is matched by its start. The locator is kept because the
  // field is filled, checked and cleared in turn.
  const goalSlug = newChallenge.getByLabel(/^Goal 1: slug/);
  await goalSlug.fill("cardio-run-5");
  await newChallenge.getByRole("button", { name: "Add the challenge" }).click();
  await expect(goalSlug).toHaveAttribute("aria-invalid", "true");
  // The accessible description is what a screen reader says with the field, so this shows that the
  // message is tied to it and does not merely stand nearby.
  await expect(goalSlug).toHaveAccessibleDescription(
    'the goal slug "cardio-run-5" is given already at goal 2 of the challenge "Cardio Exercise"',
  );
  await expect(goalSlug).toBeFocused();
  await expectAccessible(page, "the organisers' content, with a problem beside its field");
  await page.screenshot({ path: "screenshots/organiser-content.png" });
  // Only the slug is cleared before the second try, so the form has to have kept everything else
  // through the refusal. A goal may be added with the slug left blank.
  await goalSlug.fill("");
  await newChallenge.getByRole("button", { name: "Add the challenge" }).click();
  await expect(page.getByText(`"${challengeName}" is added: the app shows it at its next fetch.`)).toBeVisible();
  // The name ends in the time in base 36, so the filter finds this run's challenge even when an
  // earlier try left one behind.
  await expect(
    page.getByRole("list", { name: "Challenges" }).getByRole("listitem").filter({ hasText: challengeName }),
  ).toContainText("Reflect for 10 mins, Daily");

  // An item added to a group of the free content; first with a link to no page of ours, refused beside the link.
  const itemName = `Warm-up walk ${Date.now().toString(36)}`;
  await page.getByRole("button", { name: "Change: Coming Soon" }).click();
  const group = page.getByRole("form", { name: "Group Coming Soon" });
  await group.getByRole("button", { name: "Add an item" }).click();
  // The group may hold items already, and a retried run adds one more, so the new item is found as
  // the last and its number is left open.
  await expect(group.getByRole("textbox", { name: /^Item \d+$/ }).last()).toBeFocused();
  await group
    .getByRole("textbox", { name: /^Item \d+$/ })
    .last()
    .fill(itemName);
  await group
    .getByRole("spinbutton", { name: /^Item \d+: opens on day/ })
    .last()
    .fill("1");
  // Kept as a locator for the last item's link, it still finds the field after the refused save.
  const link = group.getByLabel(/^Item \d+: link$/).last();
  await link.fill("/pages/no-such-page");
  await group.getByRole("button", { name: "Save the group" }).click();
  await expect(link).toHaveAttribute("aria-invalid", "true");
  // The server's answer names the page by the end of the link: "/pages/no-such-page" gives "no
  // page no-such-page".
  await expect(link).toHaveAccessibleDescription(`group 5, "${itemName}": no page no-such-page`);
  await expect(link).toBeFocused();
  await expectAccessible(page, "the organisers' free content, with a problem beside its field");
  await page.screenshot({ path: "screenshots/organiser-free-content.png" });
  // A full web address is accepted where the path to a page that does not exist was refused.
  await link.fill("https://example.org/ravolin/warm-up");
  await group.getByRole("button", { name: "Save the group" }).click();
  await expect(page.getByText('"Coming Soon" is saved: the app shows it at its next fetch.')).toBeVisible();
  await expect(
    page.getByRole("list", { name: "Free content groups" }).getByRole("listitem").filter({ hasText: "Coming Soon" }),
  ).toContainText(`${itemName}, day 1`);
  // A group saved as it is keeps its empty description, which the app shows as an empty card, unlike none.
  await page.getByRole("button", { name: "Change: Members' Corner" }).click();
  await page
    .getByRole("form", { name: "Group Members' Corner" })
    .getByRole("button", { name: "Save the group" })
    .click();
  // Waiting for this notice makes sure the save is over before the API is read below.
  await expect(page.getByText(`"Members' Corner" is saved: the app shows it at its next fetch.`)).toBeVisible();
  const groups = (await (await request.get("/api/freebies", { headers })).json()) as {
    data: { list: Array<{ name: string; description: string | null }> };
  };
  // toBe("") tells an empty description from null, and also from undefined, which a group that is
  // not found would give.
  expect(groups.data.list.find(({ name }) => name === "Members' Corner")?.description).toBe("");

  // The forms of a new page and a new document, in the console's look and accessible.
  for (const [add, form] of [
    ["Add a page", "New page"],
    ["Add a document", "New document"],
  ] as const) {
    // Each form is closed at the end of its round, so the next opens on its own and its "Title" is
    // the one that takes the focus.
    await page.getByRole("button", { name: add }).click();
    await expect(page.getByRole("form", { name: form }).getByLabel("Title", { exact: true })).toBeFocused();
    await expectAccessible(page, `the organisers' form of a ${form.toLowerCase()}`);
    // The form's name gives the file's name: "New page" becomes organiser-new-page.png.
    await page.screenshot({ path: `screenshots/organiser-${form.toLowerCase().replace(" ", "-")}.png` });
    await page.getByRole("button", { name: "Close" }).click();
  }

  // browser.newPage() opens a browser context of its own, so signing the participant in leaves the
  // organiser's session as it is.
  const participant = await browser.newPage();
  // The sign-in form takes the number without its country code, so the three characters of "+91"
  // are cut off.
  await signIn(participant, PARTICIPANT.slice(3));
  await participant.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await participant.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
  await participant.getByRole("tab", { name: "My goals" }).click();
  const myGoals = visibleScreen(participant, "MyChallengeScreen");
  // The first joined goal is taken, as the seeding took the first of the joined list when it
  // reported.
  await myGoals
    .getByTestId(/^joined-goal-/)
    .first()
    .click();
  const tracking = visibleScreen(participant, "MyChallengeDescription");
  // The seven-day strip says today's state to a screen reader, as it shows it with a cross.
  await expect(tracking.getByTestId("streak").getByRole("img", { name: /, today, not done$/ })).toBeVisible();

  // The organiser's new item, last in its group on the free content tab.
  await participant.getByTestId("tab-FreebiesScreen").click();
  await visibleScreen(participant, "FreebiesScreen").getByRole("button", { name: "Coming Soon, Workshops" }).click();
  const items = visibleScreen(participant, "ShowFreebiesListScreen").getByTestId("content-items").getByRole("button");
  // New items go to the end of their group, so the one added last has to be the last button.
  await expect(items.last()).toHaveText(itemName);

  // The organiser's new challenge, last in its category, with its goal to join.
  await participant.getByTestId("tab-HomeScreen").click();
  await visibleScreen(participant, "HomeScreen").getByRole("button", { name: "Spiritual Pursuit Goal" }).click();
  const category = visibleScreen(participant, "AllChallengeScreen");
  // The same holds for challenges: the new one is the last card of its category.
  await expect(category.getByTestId("challenge-card").last()).toHaveAccessibleName(challengeName);
  await category.getByRole("button", { name: challengeName }).click();
  const joining = visibleScreen(participant, "ChallengeScreen");
  await expect(joining.getByRole("heading", { name: challengeName })).toBeVisible();
  await joining.getByRole("button", { name: /^Set a Goal/ }).click();
  // No frequency was chosen in the console, and the goal is offered as "Daily". The participant
  // only looks at it and does not join.
  await expect(participant.getByRole("radio", { name: "Reflect for 10 mins Daily" })).toBeVisible();
  await participant.close();

  // The organiser's page has stayed signed in beside the participant's, so signing out is the last
  // step to try.
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByLabel("Phone number")).toBeVisible();
});
