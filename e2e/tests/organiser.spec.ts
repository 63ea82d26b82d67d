import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import type { APIRequestContext } from "@playwright/test";
import { expectAccessible } from "./support/axe";

const ORGANISER = "9000000001";
const PARTICIPANT = "+919000000002";
const CONTEXT_ID = "6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b";

/** Signs a test number in through the sign-in service, as the app does, and returns its ID token. */
async function idTokenOf(request: APIRequestContext, phoneNumber: string): Promise<string> {
  const sent = await request.post("/auth/phone/send", { data: { phoneNumber } });
  expect(sent.status()).toBe(200);
  const { verificationId } = (await sent.json()) as { verificationId: string };
  const verified = await request.post("/auth/phone/verify", { data: { verificationId, code: "123456" } });
  expect(verified.status()).toBe(200);
  return ((await verified.json()) as { idToken: string }).idToken;
}

test("an organiser signs in, sees the figures fill, finds who is behind and exports the CSV; a participant is refused", async ({
  page,
  request,
}) => {
  // A participant who joined a goal and reported it done today.
  const token = await idTokenOf(request, PARTICIPANT);
  const headers = { authorization: `Bearer ${token}`, "x-context-id": CONTEXT_ID };
  const challenges = await request.get("/api/challenges/well_being", { headers });
  const goal = ((await challenges.json()) as { data: Array<{ list: Array<{ id: number }> }> }).data[0]?.list[0];
  expect(goal).toBeDefined();
  expect(
    (await request.post(`/api/me/add/challenge/${goal?.id}`, { headers, data: { extra_data: "" } })).status(),
  ).toBe(200);
  const joined = (await (await request.get("/api/me/show/challenge", { headers })).json()) as {
    data: { normal: Array<{ id: number }> };
  };
  const goalId = joined.data.normal[0]?.id;
  const report = await request.post(`/api/me/update/challenge/${goalId}`, {
    headers,
    data: { is_yesterday: false, is_completed: true, extra_data: "" },
  });
  expect(report.status()).toBe(200);
  const dates = (await (await request.get("/api/challenge/dates", { headers })).json()) as { data: { today: string } };

  // The participant's own token opens none of the organisers' routes.
  for (const path of ["figures", "behind", "export.csv"]) {
    const refused = await request.get(`/api/organiser/${path}?from=${dates.data.today}&to=${dates.data.today}`, {
      headers,
    });
    expect(refused.status(), path).toBe(403);
  }

  await page.goto("/organiser");
  await expect(page).toHaveURL(/\/organiser\/$/);
  await page.getByLabel("Phone number").fill(ORGANISER);
  await expectAccessible(page, "the organisers' sign-in");
  await page.getByRole("button", { name: "Send code" }).click();
  await page.getByLabel(/6-digit code/).fill("123456");
  await page.getByRole("button", { name: "Sign in" }).click();

  // The figures of today: one participant reported, one goal done of the goals joined.
  const today = dates.data.today.slice(5);
  const perDay = page.getByRole("table", { name: "Participants per day" });
  await expect(perDay.getByRole("row", { name: new RegExp(`^${today} \\d+ 1$`) })).toBeVisible();
  await expect(
    page.getByRole("table", { name: "Goals joined per category" }).getByRole("row", { name: /Well being [1-9]/ }),
  ).toBeVisible();
  await expect(page.getByRole("img", { name: /Participants per day: chart/ })).toBeVisible();

  const behind = page.getByRole("table", { name: "Participants by goal-days not done" });
  await expect(behind.getByRole("row", { name: /\+91\*{6}0002/ })).toBeVisible();
  await expectAccessible(page, "the organisers' figures");
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: "screenshots/organiser-console.png", fullPage: true });

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export CSV" }).click();
  const csv = readFileSync(await (await download).path(), "utf8");
  expect(csv.split("\r\n")[0]).toContain("participant_id,phone_number");
  expect(csv).toMatch(new RegExp(`'\\+91\\*{6}0002,.*,${dates.data.today},done,no`));
  await expect(page.getByRole("status")).toHaveText("The export is downloaded.");

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByLabel("Phone number")).toBeVisible();
});
