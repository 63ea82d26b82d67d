/*
 * Holds the user calls of the API: signing an installation in, reading the user record and saving
 * its details. All three hand isUserRecord to request as the check on the answer, so they expect
 * the same body shape. That check is built from the small helpers in shape and covers each nested
 * part before its fields are read.
 */
import { Platform } from "react-native";
import type { DevicePlatform, LoginBody, MeDetailsBody, UserRecord } from "@ravolin/wire";
import { USER_CHALLENGE_ORDER } from "@ravolin/wire/constants";

import { isPictureVersion } from "./pictureVersion";
import { request } from "./request";
import { isOneOf, isRecord } from "./shape";

function devicePlatform(): DevicePlatform {
  // Any platform other than the two named is sent as "web", for example "windows".
  return Platform.OS === "android" || Platform.OS === "ios" ? Platform.OS : "web";
}

function isChallengeCount(entry: unknown): boolean {
  return isRecord(entry) && isOneOf(USER_CHALLENGE_ORDER, entry.category) && typeof entry.count === "number";
}

export function isUserRecord(body: unknown): body is UserRecord {
  if (!isRecord(body) || !isRecord(body.data)) return false;
  // Destructuring needs body.data to be a record, which the line above has settled; the three
  // parts are still unknown here.
  const { userData, userChallenge, extraUserDetails } = body.data;
  return (
    isRecord(userData) &&
    typeof userData.id === "number" &&
    typeof userData.phoneNumber === "string" &&
    typeof userData.createdAt === "string" &&
    (userData.pictureVersion === null || isPictureVersion(userData.pictureVersion)) &&
    Array.isArray(userChallenge) &&
    userChallenge.length === USER_CHALLENGE_ORDER.length &&
    userChallenge.every(isChallengeCount) &&
    isRecord(extraUserDetails) &&
    typeof extraUserDetails.firstName === "string" &&
    typeof extraUserDetails.lastName === "string" &&
    typeof extraUserDetails.email === "string"
  );
}

/** POST /login: the installation's first sign-in, with its push token ("" when it has none). */
export function loginDevice(notifyToken: string) {
  const body: LoginBody = { notifyToken, OS: devicePlatform() };
  return request("/login", { method: "POST", json: body, accept: isUserRecord });
}

/** GET /me */
export function fetchUserRecord() {
  return request("/me", { accept: isUserRecord });
}

/** PUT /me/details: the participant's first and last name and e-mail; answers the user record with them. */
export function saveDetails(details: MeDetailsBody) {
  // The three fields are copied one by one because a typed object may carry extra properties at
  // run time, and these would otherwise go out in the JSON.
  const json: MeDetailsBody = { firstName: details.firstName, lastName: details.lastName, email: details.email };
  return request("/me/details", { method: "PUT", json, accept: isUserRecord });
}
