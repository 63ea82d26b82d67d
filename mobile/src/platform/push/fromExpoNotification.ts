import type { Notification, NotificationTaskPayload } from "expo-notifications";

import { isRecord } from "@/api/shape";

import { readPushMessage } from "./readPushMessage";
import type { PushMessage } from "./types";

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * Expo's push service carries a message's data as JSON text in the "body" field of the FCM data (Android), where
 * the title and the text are "title" and "message"; null for a message that did not come through it.
 */
function expoServiceData(remoteData: unknown): Record<string, unknown> | null {
  if (!isRecord(remoteData) || typeof remoteData.body !== "string") return null;
  try {
    const data: unknown = JSON.parse(remoteData.body);
    return isRecord(data) ? data : null;
  } catch {
    return null;
  }
}

/** Our server puts the message's id and picture among the data, since Expo's service keeps no id and iOS no image. */
function fromOurData(
  data: Record<string, unknown>,
  part: { title?: unknown; body?: unknown; imageUrl?: unknown } | null,
  fallbackId: string,
): PushMessage {
  const imageUrl = text(data.imageUrl) ?? text(part?.imageUrl);
  const message = readPushMessage({
    messageId: text(data.messageId) ?? fallbackId,
    data,
    notification:
      part === null || (part.title == null && part.body == null)
        ? undefined
        : { title: part.title ?? undefined, body: part.body ?? undefined, ...(imageUrl && { android: { imageUrl } }) },
  });
  return message ?? { messageId: fallbackId, data: {} };
}

/**
 * The push message behind a notification that expo-notifications reports. A message from Expo's push service has
 * our data (with its id and picture) in the content on both platforms; a bare FCM message keeps the push
 * service's own fields, with its image address.
 */
export function fromExpoNotification(notification: Notification): PushMessage {
  const { identifier, content, trigger } = notification.request;
  if (trigger !== null && "type" in trigger && trigger.type === "push" && trigger.remoteMessage) {
    const remote = trigger.remoteMessage;
    const ours = expoServiceData(remote.data);
    if (ours !== null) {
      return fromOurData(
        ours,
        { title: content.title ?? remote.data.title, body: content.body ?? remote.data.message },
        remote.messageId ?? identifier,
      );
    }
    const part = remote.notification;
    const message = readPushMessage({
      messageId: remote.messageId,
      data: remote.data,
      notification:
        part === null ? undefined : { title: part.title, body: part.body, android: { imageUrl: part.imageUrl } },
    });
    return message ?? { data: {} };
  }
  return fromOurData(content.data ?? {}, { title: content.title, body: content.body }, identifier);
}

/**
 * The message of a background task run; null for a tap on a notification, which is no message. The payload's
 * `dataString` is expo's copy of a data field, not more data.
 */
export function fromBackgroundTaskPayload(payload: NotificationTaskPayload): PushMessage | null {
  if ("actionIdentifier" in payload) return null;
  const { dataString: _copy, ...data } = payload.data;
  const part = payload.notification;
  const imageUrl = part?.imageUrl;
  return readPushMessage({
    data,
    notification:
      part === null ? undefined : { ...part, ...(typeof imageUrl === "string" && { android: { imageUrl } }) },
  });
}
