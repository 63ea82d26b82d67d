import { expect, test } from "@playwright/test";
import { signIn } from "./support/signIn";

// The signed-in tabs are a chunk of the web build that comes after the sign-in. While it comes the page shows the
// loading view; a chunk that could not be fetched leaves a way to fetch it again, not a blank page.
test("when the signed-in tabs' chunk fails to load once, the loading view offers Try again, and trying again shows the tabs", async ({
  page,
}) => {
  const chunkRequests: string[] = [];
  let failed = false;
  await page.route(/\/_expo\/static\/js\/web\/SignedInApp-[0-9a-f]+\.js$/, async (route) => {
    chunkRequests.push(route.request().url());
    if (failed) return route.continue();
    failed = true;
    return route.abort("connectionreset");
  });

  await page.goto("/");
  await expect(page.getByText("Authentication", { exact: true })).toBeVisible();
  // The sign-in's first screen does not ask for the chunk.
  expect(chunkRequests).toEqual([]);

  await signIn(page, "8888888888");
  const retry = page.getByRole("button", { name: "Try again" });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId("loading-view")).toBeVisible();
  expect(chunkRequests).toHaveLength(1);

  await retry.click();
  await expect(page.getByTestId("welcome-overlay").or(page.getByRole("tablist"))).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(chunkRequests).toHaveLength(2);
});
