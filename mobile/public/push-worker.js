// The app's notification worker in the browser: a click on a notification of ours brings the app to the front and
// tells it about the tap, or opens the app with the message in the address when no page of it is open.

const TAP_KIND = "ravolin-notification-tap";
const LAUNCH_PARAMETER = "notification";

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const message = event.notification.data;
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const page = pages.find((client) => client.focused) ?? pages[0];
      if (page !== undefined) {
        // The tap is told first: a page the browser will not bring to the front still takes it.
        page.postMessage({ kind: TAP_KIND, message });
        await page.focus().catch(() => undefined);
        return;
      }
      const address = new URL("/", self.location.origin);
      address.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(message));
      await self.clients.openWindow(address.href);
    })(),
  );
});
