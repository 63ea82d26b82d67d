import type { PushService } from "./types";

export type { PushService } from "./types";

// Push messages are not wired yet: the installation logs in without a device token.
export const push: PushService = {
  registerPushToken: () => Promise.resolve(""),
};
