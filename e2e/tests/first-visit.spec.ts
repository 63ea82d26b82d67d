import { expect, test } from "@playwright/test";

// What a first visit to the sign-in downloads: the page preloads the font weights the sign-in draws, the pictures
// come as SVG, and nothing the sign-in does not draw (another weight, an icon font) is fetched.
test("the sign-in preloads its three font weights and draws with them, and fetches no other font and no PNG picture", async ({
  page,
}) => {
  const requested: string[] = [];
  page.on("request", (request) => requested.push(new URL(request.url()).pathname));

  await page.goto("/");
  await expect(page.getByText("Authentication", { exact: true })).toBeVisible();
  await page.waitForLoadState("networkidle");

  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => [link.getAttribute("href"), link.getAttribute("crossorigin")]));
  expect(preloaded.map(([href]) => href?.match(/Rubik_\w+(?=\.)/)?.[0])).toEqual([
    "Rubik_400Regular",
    "Rubik_600SemiBold",
    "Rubik_700Bold",
  ]);
  // A preload without crossorigin does not serve the font's CORS fetch, which would download it a second time.
  expect(preloaded.every(([, crossorigin]) => crossorigin !== null)).toBe(true);

  const fonts = requested.filter((path) => /\.(woff2?|ttf|otf)$/.test(path));
  expect(fonts.map((path) => path.match(/Rubik_\w+(?=\.)/)?.[0]).sort()).toEqual([
    "Rubik_400Regular",
    "Rubik_600SemiBold",
    "Rubik_700Bold",
  ]);
  // WOFF2: compressed for fonts, a fifth lighter than the TTF sent with Brotli.
  expect(fonts.filter((path) => !path.endsWith(".woff2"))).toEqual([]);
  for (const [href] of preloaded) expect(fonts.filter((path) => path === href)).toHaveLength(1);
  expect(
    await page.evaluate(() =>
      ["Rubik-Regular", "Rubik-SemiBold", "Rubik-Bold"].map((family) => document.fonts.check(`16px "${family}"`)),
    ),
  ).toEqual([true, true, true]);

  // The tab's icon is the page's SVG link, to a content-named copy that the browser keeps; no favicon.ico.
  const icons = await page
    .locator('link[rel="icon"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute("href")));
  expect(icons).toEqual([expect.stringMatching(/^\/assets\/icons\/favicon\.[0-9a-f]{32}\.svg$/)]);
  expect(requested).not.toContain("/favicon.ico");

  const pictures = requested.filter((path) => /\.(png|jpe?g|webp|svg)$/.test(path) && path.startsWith("/assets/"));
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.filter((path) => !path.endsWith(".svg"))).toEqual([]);
});
