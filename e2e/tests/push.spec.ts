import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { animationsDone } from "./support/animations";
import { openListening, PUSH_SERVER_URL, sendPush, webPushPayloadOf } from "./support/push";
import { enterCode, TEST_CODE, visibleScreen } from "./support/signIn";

// Every message reaches every open page of this server: one journey at a time.
test.describe.configure({ mode: "serial" });
test.use({ baseURL: PUSH_SERVER_URL, permissions: ["notifications"] });

const popup = (page: Page) => page.getByTestId("popup-overlay-card");
const PICTURE = `${PUSH_SERVER_URL}/static/category/fitness.webp`;

async function signInAndPassTheWelcome(page: Page, typed: string) {
  await page.getByTestId("phone-input").fill(typed);
  await page.getByRole("button", { name: "PROCEED" }).click();
  await enterCode(page, TEST_CODE);
  await page.getByTestId("welcome-overlay").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("about-modal").getByRole("button", { name: "Continue" }).click();
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
}

test("a message sent with the command pops up over the tabs; a second replaces it; the cross drops it", async ({
  page,
}) => {
  await openListening(page);
  // Once signed in, the page opens its stream again with a pass, and the server counts it as the participant's.
  const signedInStream = page.waitForResponse((response) => {
    const address = new URL(response.url());
    return address.pathname === "/push/stream" && address.searchParams.has("pass");
  });
  await signInAndPassTheWelcome(page, "9999999999");
  expect((await signedInStream).status()).toBe(200);

  const printed = await sendPush({ title: "Day 5 of 20", body: "Halfway there: keep going.", image: PICTURE });
  expect(printed).toMatch(/Sent message \d+ to topic "all"/);

  await expect(popup(page).getByText("Day 5 of 20")).toBeVisible();
  await expect(popup(page).getByText("Halfway there: keep going.")).toBeVisible();
  const picture = popup(page).locator(`img[src="${PICTURE}"]`);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(popup(page).getByRole("button")).toHaveCount(1); // the close cross, no other button
  await animationsDone(page);
  await page.screenshot({ path: "screenshots/push-popup.png" });

  await sendPush({ title: "Day 6 of 20", body: "No picture today." });
  await expect(popup(page).getByText("Day 6 of 20")).toBeVisible();
  await expect(page.getByText("Day 5 of 20")).toHaveCount(0);
  await expect(popup(page).getByTestId("popup-overlay-picture")).toHaveCount(0);
  await expect(page.getByTestId("popup-overlay-card")).toHaveCount(1);

  await page.getByTestId("popup-overlay-close").click();
  await expect(popup(page)).toHaveCount(0);
  await expect(visibleScreen(page, "HomeScreen")).toBeVisible();
});

test("a message pops up over the sign-in screens too", async ({ page }) => {
  await openListening(page);
  await expect(page.getByText("Authentication")).toBeVisible();

  await sendPush({ title: "The challenge starts on 1st July", body: "Sign in and choose your goals." });

  await expect(popup(page).getByText("The challenge starts on 1st July")).toBeVisible();
  await expect(page.getByTestId("phone-input")).toBeAttached();
  await animationsDone(page);
  await page.screenshot({ path: "screenshots/push-popup-sign-in.png" });
  await page.getByTestId("popup-overlay-backdrop").click({ position: { x: 5, y: 5 } });
  await expect(popup(page)).toHaveCount(0);
});

test("on a hidden page a message becomes a browser notification; its click is a tap; the app opened from it lands on the free content", async ({
  page,
}) => {
  const background: string[] = [];
  page.on("console", (line) => {
    if (line.text().includes("Message handled in the background!")) background.push(line.text());
  });
  await openListening(page);
  await signInAndPassTheWelcome(page, "8888888888");
  // Opened again, a returning user meets the welcome, and the page goes to the background behind it.
  await openListening(page, "/", { subscribed: true });
  await expect(page.getByTestId("welcome-overlay")).toBeVisible();
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });

  await sendPush({ title: "New talks to watch", body: "Three new videos in Ridu Reziru.", freebies: true });

  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        data: n.data as unknown,
      }));
    });
  await expect.poll(async () => (await shown()).length).toBe(1);
  const [notification] = await shown();
  expect(notification).toMatchObject({
    title: "New talks to watch",
    body: "Three new videos in Ridu Reziru.",
    data: { data: { is_freebies: "true" }, notification: { title: "New talks to watch" } },
  });
  expect(background).toHaveLength(1);
  await expect(popup(page)).toHaveCount(0);

  // A click on it, handled by the app's notification worker, is a tap: the welcome goes, the tab stays.
  const worker = page.context().serviceWorkers()[0]!;
  await worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(event: Event): boolean };
    const [shownNotification] = await scope.registration.getNotifications();
    const NotificationEventClass = (
      globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event }
    ).NotificationEvent;
    scope.dispatchEvent(new NotificationEventClass("notificationclick", { notification: shownNotification }));
  });
  await expect(page.getByTestId("welcome-overlay")).toHaveCount(0);
  await expect(visibleScreen(page, "MyChallengeScreen")).toBeVisible();

  // With no page open, the worker opens the app at this address.
  const address = `/?notification=${encodeURIComponent(JSON.stringify(notification!.data))}`;
  const opened = await page.context().newPage();
  await page.close();
  await opened.goto(address);

  await expect(visibleScreen(opened, "FreebiesScreen")).toBeVisible();
  await expect(opened.getByTestId("welcome-overlay")).toHaveCount(0);
  expect(new URL(opened.url()).search).toBe("");
  await opened.screenshot({ path: "screenshots/push-opened-freebies.png" });
});

test("after every page of the app is closed, a Web Push message shows through the worker, and its click opens the app on the right tab", async ({
  page,
}) => {
  await openListening(page);
  await signInAndPassTheWelcome(page, "7777777777");
  const printed = await sendPush({ title: "Day 7 of 20", body: "A week done: new talks to watch.", freebies: true });
  const id = Number(/Sent message (\d+)/.exec(printed)?.[1]);
  const payload = await webPushPayloadOf(id);

  // No page of the app is left: the worker alone receives the push.
  const worker = page.context().serviceWorkers()[0]!;
  await page.goto("about:blank");
  const shown = await worker.evaluate(async (data) => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(event: Event): boolean };
    for (const old of await scope.registration.getNotifications()) old.close();
    const PushEventClass = (globalThis as unknown as { PushEvent: new (type: string, init: object) => Event })
      .PushEvent;
    scope.dispatchEvent(new PushEventClass("push", { data }));
    for (let i = 0; i < 50; i += 1) {
      const list = await scope.registration.getNotifications();
      if (list.length > 0)
        return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as unknown }));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return [];
  }, payload);
  expect(shown).toEqual([
    {
      title: "Day 7 of 20",
      body: "A week done: new talks to watch.",
      tag: `message-${id}`,
      data: JSON.parse(payload) as unknown,
    },
  ]);

  // Its click asks the browser to open the app at an address that carries the message. A click made up in a test
  // gives the worker no right to open a window, so the address it asks for is kept and opened here.
  const address = await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      clients: { openWindow(url: string): Promise<unknown> };
      dispatchEvent(event: Event): boolean;
    };
    const asked = new Promise<string>((resolve) => {
      scope.clients.openWindow = (url: string) => {
        resolve(url);
        return Promise.resolve(null);
      };
    });
    const [notification] = await scope.registration.getNotifications();
    const NotificationEventClass = (
      globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event }
    ).NotificationEvent;
    scope.dispatchEvent(new NotificationEventClass("notificationclick", { notification }));
    return asked;
  });
  await page.goto(address);
  await expect(visibleScreen(page, "FreebiesScreen")).toBeVisible();
  await expect(page.getByTestId("welcome-overlay")).toHaveCount(0);
});
