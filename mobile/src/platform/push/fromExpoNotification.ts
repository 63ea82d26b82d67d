import type { Notification, NotificationTaskPayload } from "expo-notifications";

import { readPushMessage } from "./readPushMessage";
import type { PushMessage } from "./types";

/**
 * The push message behind a notification that expo-notifications reports. On Android the push service's own
 * message is kept, with its image address; iOS has no Android part, so its notifications carry no picture.
 */
export function fromExpoNotification(notification: Notification): PushMessage {
  const { identifier, content, trigger } = notification.request;
  if (trigger !== null && "type" in trigger && trigger.type === "push" && trigger.remoteMessage) {
    const remote = trigger.remoteMessage;
    const part = remote.notification;
    const message = readPushMessage({
      messageId: remote.messageId,
      data: remote.data,
      notification:
        part === null ? undefined : { title: part.title, body: part.body, android: { imageUrl: part.imageUrl } },
    });
    return message ?? { data: {} };
  }
  const message = readPushMessage({
    messageId: identifier,
    data: content.data ?? {},
    notification:
      content.title === null && content.body === null ? undefined : { title: content.title, body: content.body },
  });
  return message ?? { messageId: identifier, data: {} };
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
