import { log } from "@/platform/log";
import { push } from "@/platform/push";
import { toast } from "@/platform/toast";

export const PUSH_TOPIC = "all";
export const NO_PUSH_TOKEN_TEXT = "Error! Please try again later";

/**
 * The device's push token, subscribed to the topic every message goes to; "" when the device has none. A failure
 * to ask for the token counts as none, so that a first sign-in still logs the installation in.
 */
export async function registerPushToken(): Promise<string> {
  let token: string | null;
  try {
    token = await push.getToken();
  } catch (error) {
    log.warn("the push token could not be fetched", error);
    token = null;
  }
  if (token === null || token === "") {
    toast.short(NO_PUSH_TOKEN_TEXT);
    return "";
  }
  push.subscribeToTopic(token, PUSH_TOPIC).catch((error: unknown) => {
    log.warn(`the device could not subscribe to the topic "${PUSH_TOPIC}"`, error);
  });
  return token;
}
