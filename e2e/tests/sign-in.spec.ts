import { expect, test } from "@playwright/test";
import { queryServer } from "./support/database";
import { enterCode, enterPhoneNumber, signIn, visibleScreen } from "./support/signIn";

test("a fresh browser signs in with a ten-digit number, lands on the home tab and stays signed in after a reload", async ({
  page,
}) => {
  const loginRequests: Record<string, string>[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/login")) loginRequests.push(request.headers());
  });

  await enterPhoneNumber(page, "9999999999");
  await expect(page.getByText("You will get an OTP via SMS on +919999999999")).toBeVisible();
  await page.screenshot({ path: "screenshots/code-entry.png" });
  await enterCode(page, "123456");

  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
  for (const tab of ["HomeScreen", "MyChallengeScreen", "FreebiesScreen", "UserProfileScreen"]) {
    await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
  }
  await page.screenshot({ path: "screenshots/home-tab.png" });

  const contextId = await page.evaluate(() => window.localStorage.getItem("uuid"));
  expect(contextId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(loginRequests).toHaveLength(1);
  expect(loginRequests[0]?.["x-context-id"]).toBe(contextId);
  const installations = queryServer<{ os: string }>(
    "app",
    "SELECT os FROM installations WHERE context_id = ?",
    contextId,
  );
  expect(installations).toEqual([{ os: "web" }]);

  // A reload keeps the tab of the address, now as a returning user's start.
  await page.reload();
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(loginRequests).toHaveLength(1);
});

test("a wrong code shows its toast and keeps the code page", async ({ page }) => {
  await enterPhoneNumber(page, "8888888888");
  await enterCode(page, "000000");
  await expect(page.getByText("Invalid Code. Please make sure the code is correct or resend the code")).toBeVisible();
  await expect(page.getByTestId("code-input")).toHaveValue("000000");
});

test("a code confirmed while the connection is down shows the connectivity message and returns to the phone page", async ({
  page,
}) => {
  await enterPhoneNumber(page, "8888888888");
  await page.route("**/auth/phone/verify", (route) => route.abort("internetdisconnected"));
  await enterCode(page, "123456");
  await expect(page.getByText("No internet connectivity detected! Please reconnect and try again")).toBeVisible();
  await expect(page.getByTestId("phone-input")).toHaveValue("8888888888");
});

test("a number that fails the rule shows the red line until the field changes", async ({ page }) => {
  await enterPhoneNumber(page, "12345678");
  const warning = page.getByText("Enter a valid phone number with country code");
  await expect(warning).toBeVisible();
  await page.screenshot({ path: "screenshots/phone-entry-invalid.png" });
  await page.getByTestId("phone-input").fill("123456789");
  await expect(warning).toBeHidden();
});

test("signing in again after the first time on this browser takes the returning path", async ({ page }) => {
  await signIn(page, "7777777777");
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
  await page.evaluate(() => window.localStorage.removeItem("ravolin.session"));
  await page.reload();
  await signIn(page, "7777777777");
  await expect(visibleScreen(page, "MyChallengeScreen")).toBeVisible();
});
