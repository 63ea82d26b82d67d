import { z } from "zod";

/*
 * What a push token, a topic and a message may hold, shared by the HTTP routes, the command
 * and sendToTopic so that all three refuse the same things.
 */

export const PUSH_PLATFORMS = ["android", "ios", "web"] as const;
export type PushPlatform = (typeof PUSH_PLATFORMS)[number];

/** FCM and APNs tokens, and the web stream's own, are printable ASCII. */
export const pushTokenSchema = z
  .string()
  .regex(/^[\x20-\x7E]{1,4096}$/, "expected a push token of 1 to 4096 printable ASCII characters");

/** The topic names FCM accepts, so a topic can later be handed to it unchanged. */
export const pushTopicSchema = z
  .string()
  .regex(/^[A-Za-z0-9_.~%-]{1,900}$/, "expected a topic of 1 to 900 letters, digits or _.~%-");

export const pushPlatformSchema = z.enum(PUSH_PLATFORMS);

export const PUSH_TITLE_MAX_LENGTH = 200;
export const PUSH_BODY_MAX_LENGTH = 2000;

/** Pictures are fetched by the phone, so only an absolute http:// or https:// address will do. */
export function isPushImageUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}
