import type { PushMessageRow } from "../db/schema.ts";

/**
 * A message as the app receives it, in the form of a push service's remote message: the
 * push stream writes it as its "data:" line, and a phone transport hands it on.
 */
export interface PushWireMessage {
  messageId: string;
  /** Values are always texts, as on FCM. */
  data: Record<string, string>;
  notification: {
    title: string;
    body: string;
    /** Only when the message has a picture. */
    android?: { imageUrl: string };
  };
}

export function toPushWireMessage(row: PushMessageRow): PushWireMessage {
  return {
    messageId: String(row.id),
    data: readTextRecord(row.data),
    notification: {
      title: row.title,
      body: row.body,
      ...(row.image_url === null ? {} : { android: { imageUrl: row.image_url } }),
    },
  };
}

/** The data column as written by recordPushMessage; anything but texts is left out. */
function readTextRecord(json: string): Record<string, string> {
  const parsed: unknown = JSON.parse(json);
  const record: Record<string, string> = {};
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return record;
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === "string") record[key] = value;
  }
  return record;
}
