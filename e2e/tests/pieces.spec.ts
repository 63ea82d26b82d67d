/*
 * Checks the app's shared pieces on a gallery page, apart from the screens that use them and
 * without signing in. Each test starts on a freshly loaded gallery, finds its piece by test id,
 * and measures what the browser made of it: box sizes, computed colours, focus, even pixels. Taps
 * are read from one line of text in the gallery, which lists the buttons that answered and so also
 * shows when none did. Screenshots are saved along the way but not compared with earlier ones.
 */
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { animationsDone } from "./support/animations";
import { expectAccessible } from "./support/axe";

// The pieces gallery: every shared piece and icon with the inputs the screens give them.
test.use({ baseURL: process.env.RAVOLIN_E2E_GALLERY_URL });

/**
 * Keeps a search within one part of the gallery, since titles such as "Cancel" stand in more than
 * one.
 */
const section = (page: Page, name: string) => page.getByTestId(`gallery-${name}`);
/**
 * A computed colour comes back as rgb(), or as rgba() when it is partly see-through, however the
 * style was written. The tests compare these strings as they are.
 */
const background = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);
const textColour = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);
const taps = (page: Page) => page.getByTestId("gallery-taps");

// The route is set on the context and not on the page, so it also answers the pages that banners
// open as popups. It has to be in place before the gallery loads.
test.beforeEach(async ({ page }) => {
  // Banner links lead off the machine; the journeys only need to see them asked for.
  await page
    .context()
    .route(/example\.org/, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>banner link</title>" }),
    );
  await page.goto("/");
  // Waiting here once lets each test begin to measure without waiting for the gallery itself.
  await expect(page.getByTestId("pieces-gallery")).toBeVisible();
});

test("the icon set draws every icon at its natural size, and the category icons scaled to 40", async ({ page }) => {
  const sizes: [string, number, number][] = [
    ["ExerciseIcon", 65, 65],
    ["HeartIcon", 65, 65],
    ["SpiritualIcon", 65, 65],
    ["SocialIcon", 65, 65],
    ["StopwatchIcon", 32, 32],
    ["DistanceIcon", 24, 24],
    ["BrowseImage", 318, 109],
    ["RewardsBadge", 15, 15],
    ["FireSVG", 101, 101],
    ["AddMoreIcon", 32, 32],
    ["DescriptionIcon", 24, 24],
    ["FrequencyIcon", 24, 24],
    ["GoalValueIcon", 24, 25],
  ];
  for (const [name, width, height] of sizes) {
    const box = await page.getByTestId(`icon-${name}`).locator("svg").boundingBox();
    // The name stands on both sides so that a failure says which icon was wrong. An icon that is
    // not drawn has no box and gives undefined, which matches no size.
    expect([name, box?.width, box?.height]).toEqual([name, width, height]);
  }
  // The caption "40 × 40" is the only mark of the scaled icon, so the path climbs from it to its
  // parent and takes the drawing there.
  const scaled = section(page, "icons").getByText("40 × 40").first().locator("xpath=..").locator("svg");
  // The box also holds a position, which toMatchObject leaves out of the comparison.
  expect(await scaled.boundingBox()).toMatchObject({ width: 40, height: 40 });
  await section(page, "icons").screenshot({ path: "screenshots/pieces-icons.png" });
});

test("the glyphs draw each symbol the screens name by icon set and glyph, at the size the screens draw it", async ({
  page,
}) => {
  // Glyphs are square, so one number stands for both width and height.
  const sizes: [string, number][] = [
    ["antdesign-close", 20],
    ["antdesign-arrow-right", 20],
    ["entypo-chevron-left", 30],
    ["entypo-share", 24],
    ["feather-phone", 20],
    ["ionicon-home-sharp", 25],
    ["ionicon-home-outline", 25],
    ["ionicon-golf", 25],
    ["ionicon-golf-outline", 25],
    ["ionicon-ribbon", 25],
    ["ionicon-ribbon-outline", 25],
    ["font-awesome-user", 30],
    ["font-awesome-user-o", 25],
    ["drawn-caret-down", 16],
    ["drawn-information-circle-outline", 20],
    ["drawn-chevron-right", 22],
    ["drawn-check", 12],
    ["drawn-cross", 12],
  ];
  for (const [name, size] of sizes) {
    const glyph = page.getByTestId(`glyph-${name}`).locator("svg");
    // Compares the size only; the glyph's place on the page may change.
    expect([name, await glyph.boundingBox()]).toEqual([name, expect.objectContaining({ width: size, height: size })]);
    // Drawn, in the colour given: an empty or uncoloured drawing would pass on its size alone.
    expect([name, await glyph.locator("[fill='#1240A0'], [stroke='#1240A0']").count()]).not.toEqual([name, 0]);
  }
  await section(page, "glyphs").screenshot({ path: "screenshots/pieces-glyphs.png" });
});

test("buttons: Cancel is red on white, any other title (also 'cancel') yellow; a disabled button is pale and takes no taps", async ({
  page,
}) => {
  const buttons = section(page, "buttons");
  // Each row gives the title, the button's fill and the colour of its label. "Cancel" and "cancel"
  // are both listed because the red depends on the capital letter.
  const cases: [string, string, string][] = [
    ["Cancel", "rgb(216, 0, 0)", "rgb(255, 255, 255)"],
    ["cancel", "rgb(255, 204, 41)", "rgb(0, 0, 0)"],
    ["PROCEED", "rgb(255, 204, 41)", "rgb(0, 0, 0)"],
  ];
  for (const [title, fill, label] of cases) {
    // Without `exact` a name is matched in any case and as a part, so "Cancel" would find both
    // buttons and the locator would fail for being ambiguous.
    const button = buttons.getByRole("button", { name: title, exact: true });
    expect([title, await background(button), await textColour(button.getByText(title, { exact: true }))]).toEqual([
      title,
      fill,
      label,
    ]);
  }

  const disabled = buttons.getByRole("button", { name: "Already Joined" });
  // The pale look is the same yellow at an opacity of 0.6.
  expect(await background(disabled)).toBe("rgba(255, 204, 41, 0.6)");
  // Without `force` Playwright would wait for the button to become enabled until the time ran out.
  // This sends the click regardless.
  await disabled.click({ force: true });
  await buttons.getByRole("button", { name: "Join Now" }).click();
  // The line lists taps in order, parted by commas, so "Join Now" standing alone shows that the
  // click on the disabled button was not counted.
  await expect(taps(page)).toHaveText("Tapped: Join Now");
  await buttons.screenshot({ path: "screenshots/pieces-buttons.png" });
});

test("the switch moves its selection on a tap of the other option, and the selected option takes no taps", async ({
  page,
}) => {
  // The section holds two switches; the first, with two options, is the one tapped here, and both
  // are measured further down.
  const days = section(page, "switch").getByRole("tablist").first();
  await expect(days.getByRole("tab", { name: "Today" })).toHaveAttribute("aria-selected", "true");

  await days.getByRole("tab", { name: "Yesterday" }).click();
  await expect(days.getByRole("tab", { name: "Yesterday" })).toHaveAttribute("aria-selected", "true");
  // Both tabs are checked, because the selection has to leave the old option as well as reach the
  // new one.
  await expect(days.getByRole("tab", { name: "Today" })).toHaveAttribute("aria-selected", "false");
  expect(await background(days.getByRole("tab", { name: "Yesterday" }))).toBe("rgb(255, 255, 255)");
  expect(await background(days)).toBe("rgba(255, 204, 41, 0.6)");

  // Eight of ten parts between two spacers, and ten of twelve.
  const rowWidth = (await section(page, "switch").boundingBox())!.width - 32;
  // evaluateAll gives the widths in the order of the page, the switch of eight parts before the
  // one of ten.
  const [eight, ten] = await section(page, "switch")
    .getByRole("tablist")
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().width));
  // One digit of precision allows a difference below 0.05. In a row 300 wide the switches would be
  // about 240 and 250, that is 0.8 and 0.833.
  expect(eight! / rowWidth).toBeCloseTo(0.8, 1);
  expect(ten! / rowWidth).toBeCloseTo(10 / 12, 1);
  await section(page, "switch").screenshot({ path: "screenshots/pieces-switch.png" });
});

test("the banner strip shows only its page's banners; a tap opens a link the device can open and ignores one it cannot", async ({
  page,
}) => {
  const strip = section(page, "banners");
  const cards = strip.getByTestId("ad-banner-card");
  // Waits until both cards are there; the width below is then measured on a strip that has its
  // content.
  await expect(cards).toHaveCount(2);
  const width = page.viewportSize()!.width;
  expect((await cards.first().boundingBox())?.width).toBe(width);
  await expect(strip.getByText("Twenty days, one habit")).toBeVisible();
  // Asked only after a banner of this page is visible, so the absence is not just that of a strip
  // still empty.
  await expect(strip.getByText("Keep the streak alive")).toHaveCount(0);
  await strip.screenshot({ path: "screenshots/pieces-banners.png" });

  const opened = page.waitForEvent("popup");
  await cards.first().click();
  expect((await opened).url()).toBe("https://example.org/ravolin/how-it-works");

  // The second card's link cannot be opened. A tap on the first card after it opens a page again, through the same
  // steps: a page the second card had opened would have come first.
  const popups: string[] = [];
  // The listener is added after the first page has opened, so the list holds only what opens from
  // here on.
  page.on("popup", (popup) => popups.push(popup.url()));
  await cards.nth(1).scrollIntoViewIfNeeded();
  await cards.nth(1).click();
  const openedAfter = page.waitForEvent("popup");
  await cards.first().scrollIntoViewIfNeeded();
  await cards.first().click();
  await openedAfter;
  // Exactly one entry: had the second card opened a page, its address would stand here too.
  expect(popups).toEqual(["https://example.org/ravolin/how-it-works"]);
});

test("popups: closed through the cross or the backdrop; the option popup's Cancel is red and closes; an empty message draws no line", async ({
  page,
}) => {
  // `exact` keeps a short name such as "Start" from matching a longer one in the same section.
  const open = (name: string) => section(page, "popups").getByRole("button", { name, exact: true }).click();
  // One locator serves all three popups, as each is closed before the next is opened.
  const dialog = page.getByTestId("popup-overlay-card");

  await open("Message");
  await expect(dialog.getByText("Day 5 is here")).toBeVisible();
  await expect(dialog.getByRole("button")).toHaveCount(1); // the close cross only
  const picture = dialog.getByTestId("popup-overlay-picture");
  const card = (await dialog.boundingBox())!;
  // The card leaves 50 of the window's width free, which is what lets a tap beside it reach the
  // backdrop.
  expect(card.width).toBe(page.viewportSize()!.width - 50);
  expect((await picture.boundingBox())?.height).toBe(100);
  // The picture is taken after the animations, or it would catch the popup half faded in.
  await animationsDone(page);
  await page.screenshot({ path: "screenshots/pieces-popup-message.png" });
  await dialog.getByRole("button", { name: "Close" }).click();
  // A count of 0 means the card is gone from the page and not only hidden.
  await expect(dialog).toHaveCount(0);

  await open("Start");
  await expect(dialog.getByText("Ravolin starts from 1st July")).toBeVisible();
  // A point in the window's top left corner. A centred card that is 50 narrower than the window
  // starts 25 from the edge, so this lands on the backdrop.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  await open("Reward");
  const cancel = dialog.getByRole("button", { name: "Cancel" });
  const main = dialog.getByRole("button", { name: "Update Goal Now" });
  expect(await background(cancel)).toBe("rgb(216, 0, 0)");
  const [left, right] = [(await main.boundingBox())!, (await cancel.boundingBox())!];
  // The main action stands to the left of Cancel, and the two are equally wide but for rounding.
  expect(left.x).toBeLessThan(right.x);
  expect(Math.abs(left.width - right.width)).toBeLessThan(2);
  await animationsDone(page);
  await page.screenshot({ path: "screenshots/pieces-popup-reward.png" });
  await cancel.click();
  await expect(dialog).toHaveCount(0);
  // Closing by the cross, by the backdrop and by Cancel must not count as a tap on any action.
  await expect(taps(page)).toHaveText("No taps yet");
});

test("popups and the keyboard: the focus comes in on the cross, Escape closes and the focus goes back; a toast over a popup shows once", async ({
  page,
}) => {
  const opener = section(page, "popups").getByRole("button", { name: "Start", exact: true });
  // The popup is opened from the keyboard so that the opener holds the focus first; that is where
  // it has to return after Escape.
  await opener.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Ravolin starts from 1st July" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId("popup-overlay-close")).toBeFocused();
  // The backdrop is for a pointer: the keyboard meets the cross and the button, round and round.
  for (const stop of ["the button", "the cross again"]) {
    await page.keyboard.press("Tab");
    const focused = page.locator(":focus");
    // The cross and the button are both called "Close", so the label is the same at either stop.
    // The second check shows that the focus has not slipped out of the card to the page behind.
    expect([stop, await focused.getAttribute("aria-label")]).toEqual([stop, "Close"]);
    expect([
      stop,
      await focused.evaluate((node) => node.closest('[data-testid="popup-overlay-card"]') !== null),
    ]).toEqual([stop, true]);
  }
  // Only the dialog is examined, not the whole gallery behind it.
  await expectAccessible(page, "popup", '[role="dialog"]');
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(taps(page)).toHaveText("No taps yet");

  await section(page, "popups").getByRole("button", { name: "Toast", exact: true }).click();
  const saved = page.getByRole("dialog", { name: "Report saved" });
  // The toast is asked for from inside the popup, so the popup is still open while the toast
  // shows.
  await saved.getByRole("button", { name: "Show a toast" }).click();
  const text = page.getByText("Your report for today is saved");
  await expect(text).toBeVisible();
  // Counted once the text is visible: a toast drawn both in the popup and at the root would give
  // 2.
  await expect(text).toHaveCount(1);
  // Drawn above the popup: the root's toasts come after the popup layer, and neither sets a stacking order.
  expect(
    await text.evaluate(
      (node, dialog) => (dialog!.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
      await saved.elementHandle(),
    ),
  ).toBe(true);
  await animationsDone(page);
  await page.screenshot({ path: "screenshots/pieces-popup-toast.png" });
});

test("the cards and the text field", async ({ page }) => {
  const cards = section(page, "cards");
  expect(await background(cards.getByRole("button", { name: "Get Your Ridu Reziru Now" }))).toBe("rgb(255, 204, 41)");
  await cards.getByRole("button", { name: "Get Your Ridu Reziru Now" }).click();
  await cards.getByRole("button", { name: "Add a Goal Now" }).click();
  // Both cards are in the list in the order they were tapped, so neither handler took the other's
  // place.
  await expect(taps(page)).toHaveText("Tapped: Get Your Ridu Reziru Now, Add a Goal Now");

  const field = page.getByTestId("gallery-phone");
  await field.fill("9999999999");
  await expect(field).toHaveValue("9999999999");
  // The type "tel" makes a phone offer its number keys.
  await expect(field).toHaveAttribute("type", "tel");
  await section(page, "cards").screenshot({ path: "screenshots/pieces-cards.png" });
  await section(page, "text-field").screenshot({ path: "screenshots/pieces-text-field.png" });
});

test("the PDF viewer draws our one-page document fitted to its width with pdf.js's worker, and reports an address with no document", async ({
  page,
}) => {
  const worker = page.waitForResponse((answer) =>
    /\/_expo\/static\/pdfjs\/pdf\.worker-[\d.]+\.min\.mjs$/.test(answer.url()),
  );
  // The gallery was loaded before this test began, and its requests are past. Loading it again,
  // with the wait already set, lets the worker's answer be seen.
  await page.reload();
  expect((await worker).status()).toBe(200);
  // Browsers refuse a module script that is not served with a JavaScript type, so the .mjs file
  // has to come with one.
  expect((await worker).headers()["content-type"]).toContain("javascript");

  await expect(page.getByTestId("gallery-pdf-sample-status")).toHaveText("loaded");
  await expect(page.getByTestId("gallery-pdf-missing-status")).toHaveText("failed");
  // The viewer draws each page as an image to a screen reader, so a document that failed must
  // leave none.
  await expect(page.getByTestId("gallery-pdf-missing").getByRole("img")).toHaveCount(0);

  // The page is 200 by 100 with a blue band inset by a tenth of its width and a fifth of its height.
  const canvas = page.getByTestId("gallery-pdf-sample").getByRole("img", { name: "Page 1 of 1" });
  // Takes the point as shares of the canvas, so the test holds at any scale: on a canvas 300 wide,
  // 0.5 reads column 150. It answers red, green, blue and opacity.
  const pixel = (x: number, y: number) =>
    canvas.evaluate(
      (node, [fx, fy]) => {
        const drawn = node as HTMLCanvasElement;
        const at = drawn
          .getContext("2d")!
          .getImageData(Math.floor(drawn.width * fx!), Math.floor(drawn.height * fy!), 1, 1);
        return Array.from(at.data);
      },
      [x, y],
    );
  // Polled, because the canvas may be there before the page is painted on it. The middle lies
  // within the blue band.
  await expect.poll(() => pixel(0.5, 0.5)).toEqual([18, 102, 204, 255]);
  // The band starts at a tenth of the width, so 0.05 falls in the white margin to its left.
  expect(await pixel(0.05, 0.5)).toEqual([255, 255, 255, 255]);

  const box = (await page.getByTestId("gallery-pdf-sample").boundingBox())!;
  const drawn = (await canvas.boundingBox())!;
  expect(Math.abs(drawn.width - (box.width - 2))).toBeLessThan(1); // inside the 1-wide border
  // A page of 200 by 100 has to keep its shape, so the height is half the width, give or take
  // rounding.
  expect(Math.abs(drawn.height - drawn.width / 2)).toBeLessThan(1);
  await section(page, "pdf-viewer").screenshot({ path: "screenshots/pieces-pdf-viewer.png" });
});
