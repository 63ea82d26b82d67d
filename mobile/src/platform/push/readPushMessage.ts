import { isRecord } from "@/api/shape";

import type { PushMessage, PushNotificationPart } from "./types";

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function readNotification(value: unknown): PushNotificationPart | undefined {
  if (!isRecord(value)) return undefined;
  const part: PushNotificationPart = {};
  const title = text(value.title);
  const body = text(value.body);
  if (title !== undefined) part.title = title;
  if (body !== undefined) part.body = body;
  if (isRecord(value.android)) {
    const imageUrl = text(value.android.imageUrl);
    part.android = imageUrl === undefined ? {} : { imageUrl };
  }
  return part;
}

/**
 * A push message from text that came from outside the app (the message stream, a notification's data, an address),
 * or null when it is not one. Data values that are not texts are dropped, as push services carry texts only.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const data: Record<string, string> = {};
  if (value.data !== undefined) {
    if (!isRecord(value.data)) return null;
    for (const [key, entry] of Object.entries(value.data)) {
      if (typeof entry === "string") data[key] = entry;
    }
  }
  const message: PushMessage = { data };
  const messageId = text(value.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  const notification = readNotification(value.notification);
  if (notification !== undefined) message.notification = notification;
  return message;
}

/** The same, from JSON text; null for text that is no JSON. */
export function parsePushMessage(json: string): PushMessage | null {
  try {
    return readPushMessage(JSON.parse(json));
  } catch {
    return null;
  }
}
