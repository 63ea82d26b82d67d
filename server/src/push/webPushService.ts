import type { Agent } from "node:https";
import type { WebPushSubscription } from "@ravolin/wire";
import type { VapidKeys } from "./pushSettings.ts";

/** The Web Push protocol as the sender uses it: one encrypted, VAPID-signed request per browser. */
export interface WebPushService {
  /** Resolves once the browser's push service took the message; rejects with `statusCode` when it refused it. */
  send(subscription: WebPushSubscription, body: string, options: { ttlSeconds: number; topic: string }): Promise<void>;
}

export interface WebPushServiceOptions {
  vapidKeys: VapidKeys;
  vapidSubject: string;
  /** The tests' fake push service has a certificate of its own, which this agent trusts. */
  agent?: Agent;
}

const REQUEST_TIMEOUT_MS = 15_000;

export function createWebPushService(options: WebPushServiceOptions): WebPushService {
  const vapidDetails = { subject: options.vapidSubject, ...options.vapidKeys };
  return {
    async send(subscription, body, { ttlSeconds, topic }) {
      // Loaded at the first message sent: a server that sends none does not hold the library.
      const { sendNotification } = await import("web-push");
      await sendNotification(subscription, body, {
        vapidDetails,
        TTL: ttlSeconds,
        topic,
        urgency: "normal",
        timeout: REQUEST_TIMEOUT_MS,
        ...(options.agent === undefined ? {} : { agent: options.agent }),
      });
    },
  };
}
