import { PUSH_IS_FREEBIES_KEY } from "@ravolin/wire/constants";

import type { InitialTabRoute } from "@/navigation/routes";
import type { PushMessage } from "@/platform/push";

/** The tab a tapped notification opens: the free content for a message that says so, else the user's goals. */
export function notificationRoute(message: PushMessage): InitialTabRoute {
  return message.data[PUSH_IS_FREEBIES_KEY] === "true" ? "FreebiesScreen" : "MyChallengeScreen";
}
