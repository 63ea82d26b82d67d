import { PUSH_URL } from "@/api/config";
import { log } from "@/platform/log";
import { promiseOf } from "@/platform/promiseOf";
import { uuid } from "@/platform/uuid";

import { launchNotificationFromAddress } from "./launchNotificationFromAddress";
import { parsePushMessage, readPushMessage } from "./readPushMessage";
import { createShownMessageIds } from "./shownMessageIds";
import { subscribeThroughServer } from "./subscribeThroughServer";
import { webPushSubscription } from "./webPushSubscription";
import type { PushListener, PushMessage, PushService, StreamPassSource } from "./types";

export type { PushMessage, PushPermission, PushService } from "./types";

/**
 * In the browser, messages come from our server's development push stream. A message that arrives while the page
 * is visible is a foreground message; while it is hidden, the background handler runs and a browser notification
 * shows, whose click is a tap. The service worker opens the app for a click after the page was closed, with the
 * message in the address. Before sign-in the stream is the device's; once signed in it is opened again with a pass of
 * the participant's, and the server counts it as theirs.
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
/** The stream being opened (its pass on the way) or open; another takes its place at a sign-in or sign-out. */
type Stream = { source: EventSource | null; opened: boolean };
let stream: Stream | null = null;
/** Streams that a new one replaces: they go once it is open, so that no message falls between the two. */
const retiring: EventSource[] = [];
/** The device token the page listens with, once it listens. */
let listeningToken: string | null = null;
let passSource: StreamPassSource | null = null;
/** The id of the last message any stream brought: a stream opened anew starts after it. */
let lastEventId: string | null = null;
/** Two streams side by side may bring the same message: it is delivered once. */
const deliveredMessages = createShownMessageIds();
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

function streamAddress(token: string, pass: string | null): string {
  const query = new URLSearchParams({ token });
  if (pass !== null) query.set("pass", pass);
  if (lastEventId !== null) query.set("lastEventId", lastEventId);
  return `${PUSH_URL}/push/stream?${query.toString()}`;
}

function connect(token: string, pass: string | null, opening: Stream): EventSource {
  const source = new EventSource(streamAddress(token, pass));
  source.addEventListener("open", () => {
    opening.opened = true;
    for (const old of retiring.splice(0)) old.close();
  });
  source.addEventListener("message", (event: MessageEvent<string>) => {
    if (event.lastEventId !== "") lastEventId = event.lastEventId;
    const message = parsePushMessage(event.data);
    if (message === null) {
      log.warn("the push stream sent something that is no message", event.data);
      return;
    }
    if (deliveredMessages.firstShowing(message.messageId)) deliver(message);
  });
  // EventSource reconnects by itself after a dropped connection and sends the last message id, so nothing sent
  // meanwhile is lost. After an answer that is no stream (a refusal, a pass that ran out, a proxy's error) it gives
  // up: then a new one, with a new pass, at once for a stream that had been open and after a while for one refused.
  source.addEventListener("error", () => {
    if (source.readyState !== EventSource.CLOSED || stream !== opening) return;
    stream = null;
    setTimeout(() => openStream(token), opening.opened ? 0 : STREAM_RETRY_MS);
  });
  return source;
}

function openStream(token: string): void {
  listeningToken = token;
  if (stream !== null || typeof EventSource === "undefined") return;
  const opening: Stream = { source: null, opened: false };
  stream = opening;
  const source = passSource;
  void (source === null ? Promise.resolve(null) : source().catch(() => null)).then((pass) => {
    // A sign-in or sign-out replaced it while its pass was on the way.
    if (stream !== opening) return;
    opening.source = connect(token, pass, opening);
  });
}

/** At a sign-in or sign-out: a new stream, with a pass or without; the old one goes once the new one is open. */
function replaceStream(token: string): void {
  if (stream?.source) retiring.push(stream.source);
  stream = null;
  openStream(token);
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

  setStreamPassSource(source) {
    if (source === passSource) return;
    passSource = source;
    // Before the page listens, its first stream takes the pass.
    if (listeningToken !== null) replaceStream(listeningToken);
  },
};
