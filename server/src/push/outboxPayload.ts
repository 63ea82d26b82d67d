import type { PushMessageRow } from "../db/schema.ts";

/** A reminder is worth little after a few hours; a message of the command, within a day. */
export const REMINDER_TTL_SECONDS = 4 * 60 * 60;
export const MESSAGE_TTL_SECONDS = 24 * 60 * 60;
/** Expo takes 4,096 bytes a message; ours stay well under it. */
export const MAX_PAYLOAD_BYTES = 2048;

export type NotificationChannel = "reminders" | "default";

/** What every transport hands on of a message: the same texts and data on each platform. */
export interface OutboxPayload {
  title: string;
  body: string;
  /**
   * Texts only, as every push service carries them: the message's own data plus its id (the app drops an id it has
   * shown), its picture (iOS has no other field the app reads it from) and its collapse key.
   */
  data: Record<string, string>;
  imageUrl: string | null;
  /** A repeat of the same message (a retry, the reminder of the same day) replaces the one shown. */
  collapseKey: string;
  ttlSeconds: number;
  channel: NotificationChannel;
}

function readTextRecord(json: string): Record<string, string> {
  const parsed: unknown = JSON.parse(json);
  const record: Record<string, string> = {};
  if (typeof parsed !== "object" || parsed === null) return record;
  for (const [key, value] of Object.entries(parsed)) if (typeof value === "string") record[key] = value;
  return record;
}

/** The once key ("reminder:12:2025-07-03") names the reminder of a day; command messages collapse by their id. */
function collapseKeyOf(row: PushMessageRow): string {
  const day = row.once_key === null ? null : /(\d{4}-\d{2}-\d{2})$/.exec(row.once_key)?.[1];
  // Web Push wants at most 32 characters of base64url for its topic, so the key stays in that alphabet.
  return day == null ? `message-${row.id}` : `reminder-${day}`;
}

export function outboxPayload(row: PushMessageRow): OutboxPayload {
  const collapseKey = collapseKeyOf(row);
  const isReminder = row.user_id !== null;
  return {
    title: row.title,
    body: row.body,
    data: {
      ...readTextRecord(row.data),
      messageId: String(row.id),
      collapseKey,
      ...(row.image_url === null ? {} : { imageUrl: row.image_url }),
    },
    imageUrl: row.image_url,
    collapseKey,
    ttlSeconds: isReminder ? REMINDER_TTL_SECONDS : MESSAGE_TTL_SECONDS,
    channel: isReminder ? "reminders" : "default",
  };
}

/** The Web Push payload: the message in the shape the app's readers take (the push stream's). */
export function webPushBody(payload: OutboxPayload): string {
  return JSON.stringify({
    messageId: payload.data.messageId,
    data: payload.data,
    notification: {
      title: payload.title,
      body: payload.body,
      ...(payload.imageUrl === null ? {} : { android: { imageUrl: payload.imageUrl } }),
    },
  });
}
