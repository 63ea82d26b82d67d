/*
 * Builds the JSON-ready wire form of a stored message row, used alike for live delivery and for
 * replay on reconnect.
 */
import type { PushWireMessage } from "@ravolin/wire";
import type { PushMessageRow } from "../db/schema.ts";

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
  // Throws on malformed JSON; the hub's deliver catches that, logs the row's id and goes on to the
  // next row.
  const parsed: unknown = JSON.parse(json);
  const record: Record<string, string> = {};
  // typeof gives "object" for null and arrays too; without the array check, ["a"] would become
  // {"0": "a"}.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return record;
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === "string") record[key] = value;
  }
  return record;
}
