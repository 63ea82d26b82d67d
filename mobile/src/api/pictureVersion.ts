import { PICTURE_VERSION_PATTERN } from "@ravolin/wire/constants";

/** A profile picture's version as the server writes them, in the user record and in an upload's answer. */
export function isPictureVersion(value: unknown): value is string {
  return typeof value === "string" && PICTURE_VERSION_PATTERN.test(value);
}
