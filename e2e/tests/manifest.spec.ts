/*
 * Follows the manifest link from the page, checks the answer's type and fields, then loads each
 * listed icon and compares its real size with the declared one. Chromium's own parser has the last
 * word on the manifest, and the touch icon is checked separately.
 */
import { expect, test } from "@playwright/test";

type Manifest = {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

test("the page links a web app manifest that Chromium reads without errors, and every icon it names has its size", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await expect(page.getByText("Authentication")).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBe("/manifest.webmanifest");

  // The comparison above fails on a missing link, so href is a string here, though TypeScript
  // cannot tell.
  const answer = await request.get(href!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: "Ravolin",
    short_name: "Ravolin",
    start_url: "/",
    display: "standalone",
    theme_color: "#FFCC29",
    background_color: "#FAFAFF",
  });
  // Chromium asks for a 192 and a 512 icon; a maskable one keeps the emblem whole under a round mask.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);

  // The source stands in both arrays so that a failure names the icon concerned.
  for (const icon of manifest.icons) {
    const file = await request.get(icon.src);
    expect([icon.src, file.status(), file.headers()["content-type"]]).toEqual([icon.src, 200, icon.type]);
    // The page decodes the picture, so the size comes from its pixels: a 192 by 192 file gives
    // "192x192", the form the manifest uses. decode() rejects on a broken image, which fails the
    // test.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    expect([icon.src, size]).toEqual([icon.src, icon.sizes]);
  }

  // The browser's own reading of the manifest: what "Add to home screen" would install.
  const cdp = await page.context().newCDPSession(page);
  // The DevTools protocol is available only in Chromium, so this part ties the test to that
  // browser.
  const read = await cdp.send("Page.getAppManifest");
  expect(read.errors).toEqual([]);
  expect(read.url).toMatch(/\/manifest\.webmanifest$/);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  expect((await request.get(touchIcon!)).headers()["content-type"]).toBe("image/png");
});
