import { log } from "@/platform/log";
import type { PushMessage } from "@/platform/push";

/** A message that arrives while the app is in the background is only written to the log. */
export function handleBackgroundMessage(message: PushMessage): Promise<void> {
  log.info("Message handled in the background!", message);
  return Promise.resolve();
}
