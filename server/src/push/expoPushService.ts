import type { Expo, ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from "expo-server-sdk";
import type { OutboxPayload } from "./outboxPayload.ts";

/** Expo's push service as the sender uses it; the tests and the bench put a fake of the service behind it. */
export interface ExpoPushService {
  /** Messages per request at most (Expo's limit). */
  readonly chunkSize: number;
  /** Receipt ids per request at most. */
  readonly receiptChunkSize: number;
  /** One ticket per message, in order; rejects with `statusCode` set when the service answered with an error. */
  send(messages: ExpoPushMessage[]): Promise<ExpoPushTicket[]>;
  receipts(ticketIds: string[]): Promise<Record<string, ExpoPushReceipt>>;
}

export interface ExpoPushServiceOptions {
  /** Expo's access token, when the project requires one. */
  accessToken: string | null;
  /** The SDK's first wait before it retries a 429 (1 s by default). */
  retryMinTimeoutMs?: number;
}

/**
 * Expo's push service through its SDK, loaded at the first send: the SDK reads its address (EXPO_BASE_URL) when it
 * is loaded, which lets the tests and the bench point it at a fake of the service.
 */
export function createExpoPushService(options: ExpoPushServiceOptions): ExpoPushService {
  let client: Promise<Expo> | null = null;
  const sdk = () => {
    client ??= import("expo-server-sdk").then(
      ({ Expo }) =>
        new Expo({
          ...(options.accessToken === null ? {} : { accessToken: options.accessToken }),
          ...(options.retryMinTimeoutMs === undefined ? {} : { retryMinTimeout: options.retryMinTimeoutMs }),
        }),
    );
    return client;
  };
  return {
    chunkSize: 100,
    receiptChunkSize: 300,
    send: async (messages) => (await sdk()).sendPushNotificationsAsync(messages),
    receipts: async (ticketIds) => (await sdk()).getPushNotificationReceiptsAsync(ticketIds),
  };
}

/**
 * One message to one phone. The collapse key is `collapseId` on iOS and `tag` on Android; the picture is Android's
 * rich content; the channel is one the app creates at its start.
 */
export function toExpoMessage(token: string, payload: OutboxPayload): ExpoPushMessage {
  return {
    to: token,
    title: payload.title,
    body: payload.body,
    data: payload.data,
    ttl: payload.ttlSeconds,
    priority: "high",
    sound: "default",
    channelId: payload.channel,
    collapseId: payload.collapseKey,
    tag: payload.collapseKey,
    ...(payload.imageUrl === null ? {} : { richContent: { image: payload.imageUrl } }),
  };
}

/** The HTTP status of a failed request to the service; undefined when no answer came. */
export function statusOf(error: unknown): number | undefined {
  if (typeof error !== "object" || error === null || !("statusCode" in error)) return undefined;
  return typeof error.statusCode === "number" ? error.statusCode : undefined;
}
