/*
 * Facts of the wire that the app needs at run time. This file imports nothing, so the app can take these
 * values without taking zod with them; lists only the server reads stand beside their schemas.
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

/** The challenge lasts this many days, its first day included. */
export const CHALLENGE_DAYS = 20;

/** The sounds our content pages play, by the name the content gives them; the server makes each one. */
export const SOUND_NAMES = ["evening-bell", "soft-bell"] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

/** The screens a banner is shown on. */
export const BANNER_PAGES = ["page1", "page2", "page3"] as const;
export type BannerPage = (typeof BANNER_PAGES)[number];

/** The two ready-made goal combos, by the key the app sends. */
export const COMBO_KEYS = ["c1", "c2"] as const;
export type ComboKey = (typeof COMBO_KEYS)[number];

/** The two frequencies a custom goal can have, as the app offers them. */
export const CUSTOM_GOAL_FREQUENCIES = ["Daily", "In 20 days"] as const;
export type CustomGoalFrequency = (typeof CUSTOM_GOAL_FREQUENCIES)[number];

/** The kinds of help a social-service goal is joined with, by their code on the wire. */
export const NGO_HELP_CODES = [1, 2, 3, 4] as const;
export type NgoHelpCode = (typeof NGO_HELP_CODES)[number];

/** The topic every device subscribes to and every broadcast goes to. */
export const PUSH_TOPIC_ALL = "all";
/** The data key of a push message that opens the free content when it is "true". */
export const PUSH_IS_FREEBIES_KEY = "is_freebies";

/**
 * The largest report photo in bytes: the app refuses a photo whose size in whole MiB exceeds 5, that is from
 * 6,291,456 bytes up, so the server takes everything below.
 */
export const REPORT_PHOTO_MAX_BYTES = 6_291_455;
/** The header that names one report or photo upload, so that sending it again writes nothing twice. */
export const IDEMPOTENCY_KEY_HEADER = "Idempotency-Key";
/** How long the server remembers a key, in milliseconds; a queue must not resend older writes. */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** The multipart field of a report photo. */
export const REPORT_PHOTO_FIELD = "file";

/** A profile picture's version, as its address carries it: letters, digits, "_" and "-". */
export const PICTURE_VERSION_PATTERN = /^[\w-]{1,64}$/;
/** The multipart field of a new profile picture. */
export const PROFILE_PICTURE_FIELD = "image";
/** The largest profile picture in bytes: the app applies the same whole-MiB rule as to report photos. */
export const PROFILE_PICTURE_MAX_BYTES = REPORT_PHOTO_MAX_BYTES;

/** The months' English names, January first, as dates are written in the app's texts and the server's messages. */
export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
