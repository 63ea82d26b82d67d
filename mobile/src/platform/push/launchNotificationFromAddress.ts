import { parsePushMessage } from "./readPushMessage";
import type { PushMessage } from "./types";

/** The address parameter that carries the message of a tapped notification into a newly opened app. */
export const LAUNCH_PARAMETER = "notification";

/**
 * The message of the notification whose click opened this page, if any. The parameter is then taken out of the
 * address, so that the address a user keeps or reloads is the app's own.
 */
export function launchNotificationFromAddress(
  location: Pick<Location, "href">,
  history: Pick<History, "replaceState" | "state">,
): PushMessage | null {
  const address = new URL(location.href);
  const value = address.searchParams.get(LAUNCH_PARAMETER);
  if (value === null) return null;
  address.searchParams.delete(LAUNCH_PARAMETER);
  history.replaceState(history.state, "", address.pathname + address.search + address.hash);
  return parsePushMessage(value);
}
