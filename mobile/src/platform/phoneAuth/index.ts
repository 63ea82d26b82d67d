/*
 * Creates the phone sign-in client once, when the module loads, so importers share its session in
 * memory, its listeners and its running refresh.
 */
import { AUTH_URL } from "@/api/config";
import { clock } from "@/platform/clock";
import { log } from "@/platform/log";

import { createPhoneAuthClient } from "./createPhoneAuthClient";
import { sessionStore } from "./sessionStore";

export { AuthError } from "./AuthError";
export type { AuthUser, Confirmation, PhoneAuthService } from "./types";

export const phoneAuth = createPhoneAuthClient({
  authUrl: AUTH_URL,
  sessionStore,
  now: clock.now,
  log,
});
