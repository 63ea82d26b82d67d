/*
 * Pins the strict comparison in notificationRoute: only the exact text "true" opens
 * FreebiesScreen, while other casing, a leading space, empty text or a missing key give
 * MyChallengeScreen.
 */
import { pushMessage } from "@/testing/fakePush";

import { notificationRoute } from "./notificationRoute";

describe("notificationRoute", () => {
  test.each([
    ["true", "FreebiesScreen"],
    ["false", "MyChallengeScreen"],
    ["True", "MyChallengeScreen"],
    [" true", "MyChallengeScreen"],
    ["", "MyChallengeScreen"],
    [undefined, "MyChallengeScreen"],
  ])("is_freebies %p opens %s", (isFreebies, route) => {
    expect(notificationRoute(pushMessage(isFreebies === undefined ? {} : { isFreebies }))).toBe(route);
  });
});
