/*
 * Brings the browser's Web Push subscription in line with the server's key, which is fetched anew
 * on each call. A subscription for the same key is reused and one for another key is replaced; the
 * result goes back to the caller as a DeviceBody.
 */
import type { DeviceBody, WebPushKeyAnswer } from "@ravolin/wire";

import { PUSH_URL } from "@/api/config";
import { sendJson } from "@/api/sendJson";

async function serverKey(): Promise<string> {
  const sent = await sendJson(`${PUSH_URL}/push/web-key`, { method: "GET", headers: {} });
  if (!sent.ok) throw new Error("the server's Web Push key could not be fetched");
  const { publicKey } = sent.body as Partial<WebPushKeyAnswer>;
  // The cast above checks nothing at run time, so the field is checked here.
  if (typeof publicKey !== "string" || publicKey === "") throw new Error("the server sent no Web Push key");
  return publicKey;
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  // atob knows only the standard alphabet: "-_8" becomes "+/8", which decodes to the bytes 0xfb
  // and 0xff.
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A subscription without a key (null) counts as different.
 */
function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.byteLength) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/**
 * The browser's Web Push subscription for the server's key, made when there is none (or one for another key), so
 * that messages reach the worker after the page is closed. Needs the permission to show notifications.
 */
export async function webPushSubscription(registration: ServiceWorkerRegistration): Promise<DeviceBody | null> {
  if (!("pushManager" in registration)) return null;
  const key = fromBase64Url(await serverKey());
  let subscription = await registration.pushManager.getSubscription();
  if (subscription !== null && !sameBytes(subscription.options.applicationServerKey, key)) {
    // The old subscription has to go first: a browser refuses to subscribe with another key while
    // it exists.
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  const json = subscription.toJSON();
  const { p256dh, auth } = json.keys ?? {};
  if (json.endpoint === undefined || p256dh === undefined || auth === undefined) return null;
  return { kind: "web", platform: "web", subscription: { endpoint: json.endpoint, keys: { p256dh, auth } } };
}
