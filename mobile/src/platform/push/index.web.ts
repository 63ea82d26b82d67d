import { PUSH_URL } from "@/api/config";
import { log } from "@/platform/log";
import { promiseOf } from "@/platform/promiseOf";
import { uuid } from "@/platform/uuid";

import { launchNotificationFromAddress } from "./launchNotificationFromAddress";
import { parsePushMessage, readPushMessage } from "./readPushMessage";
import { subscribeThroughServer } from "./subscribeThroughServer";
import { webPushSubscription } from "./webPushSubscription";
import type { PushListener, PushMessage, PushService } from "./types";

export type { PushMessage, PushPermission, PushService } from "./types";

/**
 * In the browser, messages come from our server's development push stream. A message that arrives while the page
 * is visible is a foreground message; while it is hidden, the background handler runs and a browser notification
 * shows, whose click is a tap. The service worker opens the app for a click after the page was closed, with the
 * message in the address.
 */

const TOKEN_KEY = "ravolin.pushToken";
const WORKER_PATH = "/push-worker.js";
const TAP_KIND = "ravolin-notification-tap";
const STREAM_RETRY_MS = 10_000;
/** The app's logo at the size notifications draw it, as the web app manifest names it. */
const NOTIFICATION_ICON = "/icons/icon-192.png";

const foregroundListeners = new Set<PushListener>();
const tapListeners = new Set<PushListener>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let stream: EventSource | null = null;
let worker: Promise<ServiceWorkerRegistration | null> | null = null;
let launchNotification: PushMessage | null | undefined;

function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  worker ??=
    typeof navigator !== "undefined" && "serviceWorker" in navigator
      ? navigator.serviceWorker
          .register(WORKER_PATH)
          // Notifications can be shown only once the worker is active, which a first visit waits for.
          .then(() => navigator.serviceWorker.ready)
          .catch((error: unknown) => {
            log.warn("the notification worker could not be registered", error);
            return null;
          })
      : Promise.resolve(null);
  return worker;
}

function notifyTap(message: PushMessage): void {
  for (const listener of [...tapListeners]) listener(message);
}

async function showBrowserNotification(message: PushMessage): Promise<void> {
  const part = message.notification;
  if (part === undefined || typeof Notification === "undefined" || Notification.permission !== "granted") return;
  const title = part.title ?? "Ravolin";
  const options = {
    body: part.body ?? "",
    data: message,
    tag: message.messageId,
    image: part.android?.imageUrl,
    icon: NOTIFICATION_ICON,
  };
  const registration = await serviceWorkerRegistration();
  if (registration !== null) {
    await registration.showNotification(title, options);
    return;
  }
  const notification = new Notification(title, options);
  notification.onclick = () => {
    notification.close();
    window.focus();
    notifyTap(message);
  };
}

function deliver(message: PushMessage): void {
  if (document.visibilityState === "visible") {
    for (const listener of [...foregroundListeners]) listener(message);
    return;
  }
  if (backgroundHandler !== null) {
    backgroundHandler(message).catch((error: unknown) => log.warn("the background message handler failed", error));
  }
  showBrowserNotification(message).catch((error: unknown) => log.warn("the notification could not be shown", error));
}

/** The browser's stand-in for a device token: made once, kept with the page's origin. */
function deviceToken(): string {
  let token = window.localStorage.getItem(TOKEN_KEY);
  if (token === null) {
    token = uuid.randomUuid();
    window.localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

function openStream(token: string): void {
  if (stream !== null || typeof EventSource === "undefined") return;
  // EventSource reconnects by itself after a dropped connection and sends the last message id, so nothing sent
  // meanwhile is lost. After an answer that is no stream (a refusal, a proxy's error) it gives up: then a new one.
  const source = new EventSource(`${PUSH_URL}/push/stream?token=${encodeURIComponent(token)}`);
  stream = source;
  source.addEventListener("message", (event: MessageEvent<string>) => {
    const message = parsePushMessage(event.data);
    if (message === null) {
      log.warn("the push stream sent something that is no message", event.data);
      return;
    }
    deliver(message);
  });
  source.addEventListener("error", () => {
    if (source.readyState !== EventSource.CLOSED) return;
    stream = null;
    setTimeout(() => openStream(token), STREAM_RETRY_MS);
  });
}

/** Listening for messages needs no permission: only showing them while the page is hidden does. */
function startListening(): void {
  try {
    openStream(deviceToken());
  } catch (error) {
    log.warn("the push stream could not be opened", error);
  }
}

function listenToWorker(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.addEventListener("message", (event: MessageEvent<unknown>) => {
    const data = event.data as { kind?: unknown; message?: unknown } | null;
    if (data === null || typeof data !== "object" || data.kind !== TAP_KIND) return;
    const message = readPushMessage(data.message);
    if (message !== null) notifyTap(message);
  });
}
listenToWorker();

export const push: PushService = {
  async requestPermission() {
    if (typeof Notification === "undefined") return "refused";
    const answer =
      Notification.permission === "default" ? await Notification.requestPermission() : Notification.permission;
    if (answer !== "granted") return "refused";
    void serviceWorkerRegistration();
    return "authorised";
  },

  getToken() {
    return promiseOf(() => {
      const token = deviceToken();
      openStream(token);
      return token;
    });
  },

  async getDeviceRegistration() {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return null;
    const registration = await serviceWorkerRegistration();
    return registration === null ? null : webPushSubscription(registration);
  },

  // A browser renews a subscription in the worker; the page registers the current one at every start.
  onRegistrationChange: () => () => undefined,

  subscribeToTopic: (token, topic) => subscribeThroughServer(token, topic, "web"),

  onMessage(listener) {
    foregroundListeners.add(listener);
    startListening();
    return () => foregroundListeners.delete(listener);
  },

  onNotificationOpenedApp(listener) {
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  },

  getInitialNotification() {
    // Read once: the address is cleaned at once, so a reload is not another launch by the notification.
    if (launchNotification === undefined)
      launchNotification = launchNotificationFromAddress(window.location, window.history);
    return Promise.resolve(launchNotification);
  },

  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
};
