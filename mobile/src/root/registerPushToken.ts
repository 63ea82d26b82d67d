import { PUSH_TOPIC_ALL } from "@ravolin/wire/constants";

import { log } from "@/platform/log";
import { push } from "@/platform/push";
import { withinTimeout } from "@/platform/push/withinTimeout";
import { toast } from "@/platform/toast";
import { ERROR_TEXT } from "@/theme";

/** A device token that has not come by then counts as none, so that a first sign-in is not held up for good. */
export const PUSH_TOKEN_TIMEOUT_MS = 10_000;

/**
 * The device's push token, subscribed to the topic every message goes to; "" when the device has none. A failed
 * or unanswered request for the token counts as none, so that a first sign-in still logs the installation in.
 */
export async function registerPushToken(): Promise<string> {
  let token: string | null;
  try {
    token = await withinTimeout(push.getToken(), PUSH_TOKEN_TIMEOUT_MS);
  } catch (error) {
    log.warn("the push token could not be fetched", error);
    token = null;
  }
  if (token === null || token === "") {
    toast.short(ERROR_TEXT);
    return "";
  }
  push.subscribeToTopic(token, PUSH_TOPIC_ALL).catch((error: unknown) => {
    log.warn(`the device could not subscribe to the topic "${PUSH_TOPIC_ALL}"`, error);
  });
  return token;
}
