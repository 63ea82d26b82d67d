/*
 * Facts of the wire that the app needs at run time. This file imports nothing, so the app can take these
 * values without taking zod with them.
 */

/** The four goal categories as the server writes them, in the order screens show them. */
export const CATEGORY_KEYS = ["physical_endurance", "well_being", "spiritual_pursuit", "social_service"] as const;
export type WireCategory = (typeof CATEGORY_KEYS)[number];

/** The order of a user record's `userChallenge` entries: the app reads them by position. */
export const USER_CHALLENGE_ORDER = [
  "physical_endurance",
  "spiritual_pursuit",
  "social_service",
  "well_being",
] as const satisfies readonly WireCategory[];

/** The platforms an installation or a push token belongs to. */
export const DEVICE_PLATFORMS = ["android", "ios", "web"] as const;
export type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

/** The screens a banner is shown on. */
export const BANNER_PAGES = ["page1", "page2", "page3"] as const;
export type BannerPage = (typeof BANNER_PAGES)[number];

/** The topic every device subscribes to and every broadcast goes to. */
export const PUSH_TOPIC_ALL = "all";
/** The data key of a push message that opens the free content when it is "true". */
export const PUSH_IS_FREEBIES_KEY = "is_freebies";

/** The failure codes the phone sign-in service answers with, in `{ error: { code } }`. */
export const SIGN_IN_ERROR_CODES = [
  "auth/invalid-phone-number",
  "auth/invalid-argument",
  "auth/invalid-verification-id",
  "auth/invalid-verification-code",
  "auth/code-expired",
  "auth/too-many-requests",
  "auth/invalid-refresh-token",
  "auth/sms-unavailable",
] as const;
export type SignInErrorCode = (typeof SIGN_IN_ERROR_CODES)[number];
