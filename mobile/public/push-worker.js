// The app's notification worker in the browser: it shows the messages that our server sends by Web Push, also
// after every page of the app was closed, and a click on a notification of ours brings the app to the front and
// tells it about the tap, or opens the app with the message in the address when no page of it is open.

const TAP_KIND = "ravolin-notification-tap";
const LAUNCH_PARAMETER = "notification";
/** The app's logo at the size notifications draw it, as the web app manifest names it. */
const NOTIFICATION_ICON = "/icons/icon-192.png";

/** The message of a push, or null when its payload is no JSON object. */
function readPushPayload(data) {
  try {
    const message = data === null ? null : data.json();
    return typeof message === "object" && message !== null && !Array.isArray(message) ? message : null;
  } catch {
    return null;
  }
}

/**
 * The notification of a Web Push message. One is always shown (browsers require it of a subscription that promised
 * to be user-visible); its tag is the message's collapse key, so that a repeat replaces it instead of doubling it.
 */
function notificationOf(message) {
  const part = message !== null && typeof message.notification === "object" ? message.notification : {};
  const data = message !== null && typeof message.data === "object" && message.data !== null ? message.data : {};
  const image =
    part.android !== undefined && typeof part.android.imageUrl === "string" ? part.android.imageUrl : undefined;
  return {
    title: typeof part.title === "string" && part.title !== "" ? part.title : "Ravolin",
    options: {
      body: typeof part.body === "string" ? part.body : "",
      data: message,
      tag: typeof data.collapseKey === "string" ? data.collapseKey : (message?.messageId ?? undefined),
      image,
      icon: NOTIFICATION_ICON,
    },
  };
}

self.addEventListener("push", (event) => {
  const { title, options } = notificationOf(readPushPayload(event.data));
  event.waitUntil(self.registration.showNotification(title, options));
});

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
