import type { Notification, NotificationTaskPayload } from "expo-notifications";

import { readPushMessage } from "./readPushMessage";
import type { PushMessage } from "./types";

function texts(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof value !== "object" || value === null) return result;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === "string") result[key] = entry;
  }
  return result;
}

/**
 * The push message behind a notification that expo-notifications reports. On Android the push service's own
 * message is kept, with its image address; iOS has no Android part, so its notifications carry no picture.
 */
export function fromExpoNotification(notification: Notification): PushMessage {
  const { identifier, content, trigger } = notification.request;
  if (trigger !== null && "type" in trigger && trigger.type === "push" && trigger.remoteMessage) {
    const remote = trigger.remoteMessage;
    const message: PushMessage = { data: texts(remote.data) };
    if (remote.messageId !== null) message.messageId = remote.messageId;
    if (remote.notification !== null) {
      const { title, body, imageUrl } = remote.notification;
      message.notification = {
        ...(title !== null && { title }),
        ...(body !== null && { body }),
        android: imageUrl === null ? {} : { imageUrl },
      };
    }
    return message;
  }
  const message: PushMessage = { messageId: identifier, data: texts(content.data) };
  if (content.title !== null || content.body !== null) {
    message.notification = {
      ...(content.title !== null && { title: content.title }),
      ...(content.body !== null && { body: content.body }),
    };
  }
  return message;
}

/**
 * The message of a background task run; null for a tap on a notification, which is no message. The payload's
 * `dataString` is expo's copy of a data field, not more data.
 */
export function fromBackgroundTaskPayload(payload: NotificationTaskPayload): PushMessage | null {
  if ("actionIdentifier" in payload) return null;
  const { dataString: _copy, ...data } = payload.data;
  const notification = payload.notification ?? {};
  const imageUrl = notification.imageUrl;
  return readPushMessage({
    data: texts(data),
    notification: payload.notification === null ? undefined : { ...notification, ...(typeof imageUrl === "string" && { android: { imageUrl } }) },
  });
}
