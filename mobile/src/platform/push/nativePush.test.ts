/*
 * Tests the phone's push adapter with Expo's notification and task modules replaced by mocks. The
 * adapter is loaded once, after the mocks, and the background task it defines while loading is
 * kept for the last test. The tests then set what the mocked modules answer, or call the listeners
 * and the task as the system would, and check what the adapter returns or passes on. The
 * conversion of notifications into push messages is not mocked, so it runs for real here.
 */
import * as Notifications from "expo-notifications";
import * as TaskManager from "expo-task-manager";
import { AppState, Platform } from "react-native";

import type { PushService } from "./types";

// The device's notification service is out of reach here; the adapter is tested against its module's contract.
jest.unmock("@/platform/push");
jest.mock("expo-task-manager", () => ({ defineTask: jest.fn() }));
// The functions with a promise or subscription written here need it: the adapter chains `.catch`
// on `registerTaskAsync`, for one, and would throw on undefined. The numbers under
// `IosAuthorizationStatus` are what the permission answers below are compared with.
jest.mock("expo-notifications", () => ({
  DEFAULT_ACTION_IDENTIFIER: "expo.modules.notifications.actions.DEFAULT",
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  setNotificationHandler: jest.fn(),
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  registerTaskAsync: jest.fn(() => Promise.resolve(null)),
}));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name starts with "mock".
 */
let mockEasProjectId: string | null = null;
jest.mock("@/api/config", () => ({
  // A getter, because the adapter reads the id at each call: a test can change it after the module
  // is loaded.
  get EAS_PROJECT_ID() {
    return mockEasProjectId;
  },
}));
jest.mock("./subscribeThroughServer", () => ({ subscribeThroughServer: jest.fn(() => Promise.resolve()) }));

const notifications = jest.mocked(Notifications);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocks above are in place.
const { push } = require("./index") as { push: PushService };
/**
 * Taken here, before any test runs: `clearAllMocks` in `beforeEach` wipes the recorded calls, and
 * the task is defined only once, when the module loads.
 */
const backgroundTask = jest.mocked(TaskManager.defineTask).mock.calls[0]![1];

const DEFAULT_ACTION = "expo.modules.notifications.actions.DEFAULT";
/**
 * Its remote data has no "body" text, so it is handled as a bare FCM message: id, data and texts
 * come from `remoteMessage`, which is why "fcm-1" is expected and not the identifier "n-1".
 */
const androidNotification = {
  date: 0,
  request: {
    identifier: "n-1",
    content: { title: "Day 5", body: "Halfway there.", data: {} },
    trigger: {
      type: "push",
      remoteMessage: {
        messageId: "fcm-1",
        data: { is_freebies: "true" },
        notification: { title: "Day 5", body: "Halfway there.", imageUrl: null },
      },
    },
  },
} as unknown as Notifications.Notification;
/**
 * The null `imageUrl` must not come through as null. The empty `android` also matches one whose
 * `imageUrl` is undefined, since Jest's recursive equality ignores undefined properties.
 */
const expected = {
  messageId: "fcm-1",
  data: { is_freebies: "true" },
  notification: { title: "Day 5", body: "Halfway there.", android: {} },
};

beforeEach(() => {
  // This forgets calls but keeps implementations, so the defaults of the mocks above survive, and
  // so does an implementation that an earlier test has set.
  jest.clearAllMocks();
  mockEasProjectId = null;
});

describe("the phone push adapter", () => {
  // `granted` decides first; only without it does the iOS status count. Status 3 is PROVISIONAL in
  // the mock above, 1 is DENIED, and an answer with no `ios` part, as in the last row, ends as
  // refused.
  test.each([
    [{ granted: true }, "authorised"],
    [{ granted: false, ios: { status: 3 } }, "provisional"],
    [{ granted: false, ios: { status: 1 } }, "refused"],
    [{ granted: false }, "refused"],
  ])("permission answer %p is %s", async (answer, permission) => {
    notifications.requestPermissionsAsync.mockResolvedValue(
      answer as unknown as Notifications.NotificationPermissionsStatus,
    );
    await expect(push.requestPermission()).resolves.toBe(permission);
  });

  // The project id is null here, so the adapter goes on to the device token; an empty one counts
  // as none.
  test.each([
    ["abc", "abc"],
    ["", null],
  ])("device token %p gives %p", async (data, token) => {
    notifications.getDevicePushTokenAsync.mockResolvedValue({ type: "android", data });
    await expect(push.getToken()).resolves.toBe(token);
  });

  test("on Android both channels exist before the permission is asked for, so that the prompt can show", async () => {
    jest.replaceProperty(Platform, "OS", "android");
    // Both mocks write to one list when they are called, so it shows the order across the two
    // functions.
    const order: string[] = [];
    notifications.setNotificationChannelAsync.mockImplementation(async (id) => {
      order.push(`channel ${id}`);
      return null;
    });
    notifications.requestPermissionsAsync.mockImplementation(async () => {
      order.push("permission");
      return { granted: true } as unknown as Notifications.NotificationPermissionsStatus;
    });

    await push.requestPermission();

    expect(order).toEqual(["channel reminders", "channel default", "permission"]);
  });

  test("with the EAS project id, the token and the registration are Expo's push token for that project", async () => {
    mockEasProjectId = "5b4f3c2a-eas-project";
    notifications.getExpoPushTokenAsync.mockResolvedValue({ type: "expo", data: "ExponentPushToken[xyz]" });

    await expect(push.getToken()).resolves.toBe("ExponentPushToken[xyz]");
    // The expected platform is worked out as the adapter does it, so the test holds on whichever
    // platform it runs.
    await expect(push.getDeviceRegistration()).resolves.toEqual({
      kind: "expo",
      platform: Platform.OS === "ios" ? "ios" : "android",
      token: "ExponentPushToken[xyz]",
    });
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: "5b4f3c2a-eas-project" });
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  test("without the EAS project id, the device token stays the token and no registration is made", async () => {
    notifications.getDevicePushTokenAsync.mockResolvedValue({ type: "android", data: "fcm-raw" });

    await expect(push.getToken()).resolves.toBe("fcm-raw");
    await expect(push.getDeviceRegistration()).resolves.toBeNull();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  test("only a tap on the notification itself counts as opening the app, and it is forgotten afterwards", () => {
    const listener = jest.fn();
    push.onNotificationOpenedApp(listener);
    // The first recorded call is this test's own, because the calls were cleared before it.
    // Calling the registered function directly plays the part of the system reporting a tap.
    const onResponse = notifications.addNotificationResponseReceivedListener.mock.calls[0]![0];

    onResponse({ actionIdentifier: "snooze", notification: androidNotification });
    expect(listener).not.toHaveBeenCalled();

    onResponse({ actionIdentifier: DEFAULT_ACTION, notification: androidNotification });
    expect(listener).toHaveBeenCalledWith(expected);
    // Once, after two responses: the "snooze" action returns before the clearing, so only the real
    // tap is forgotten.
    expect(notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });

  test("the launch notification is given even when forgetting it fails; without one there is none", async () => {
    notifications.getLastNotificationResponse.mockReturnValue({
      actionIdentifier: DEFAULT_ACTION,
      notification: androidNotification,
    });
    // The adapter clears the tap before it converts the notification, so an error that escaped
    // from here would lose the launch message.
    notifications.clearLastNotificationResponse.mockImplementation(() => {
      throw new Error("native module gone");
    });
    await expect(push.getInitialNotification()).resolves.toEqual(expected);

    notifications.getLastNotificationResponse.mockReturnValue(null);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  test("the background task hands the app's handler messages that arrive in the background only", async () => {
    const handler = jest.fn(() => Promise.resolve());
    push.setBackgroundMessageHandler(handler);
    expect(notifications.registerTaskAsync).toHaveBeenCalledTimes(1);
    const run = (state: string) => {
      // The task reads `currentState` at each run. The property is made configurable so that the
      // second run can define it again.
      Object.defineProperty(AppState, "currentState", { configurable: true, value: state });
      return backgroundTask({
        data: { notification: { title: "At night" }, data: { is_freebies: "false" } },
        error: null,
        executionInfo: {},
      } as never);
    };

    await run("active");
    expect(handler).not.toHaveBeenCalled();

    await run("background");
    // The payload has neither an id nor a picture, and the message gains no `messageId` or
    // `android` field from that.
    expect(handler).toHaveBeenCalledWith({ data: { is_freebies: "false" }, notification: { title: "At night" } });
  });
});
