import * as Notifications from "expo-notifications";
import * as TaskManager from "expo-task-manager";
import { AppState, Platform } from "react-native";

import { EAS_PROJECT_ID } from "@/api/config";
import { log } from "@/platform/log";

import { fromBackgroundTaskPayload, fromExpoNotification } from "./fromExpoNotification";
import { createNotificationChannels } from "./notificationChannels";
import { subscribeThroughServer } from "./subscribeThroughServer";
import type { PushMessage, PushService } from "./types";

export type { PushMessage, PushPermission, PushService } from "./types";

const BACKGROUND_TASK = "ravolin-push-message-in-background";
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

// The task must be defined when the bundle loads: the system may start the app just to run it.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data, error }) => {
  if (error) {
    log.warn("the background push task failed", error);
    return;
  }
  // The task also runs for messages that arrive in the foreground; those are the foreground listeners'.
  if (AppState.currentState === "active") return;
  const message = fromBackgroundTaskPayload(data);
  if (message !== null && backgroundHandler !== null) await backgroundHandler(message);
});

// A message that arrives in the foreground is shown by the app's own popup, not by the system.
Notifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false }),
});

/** A tap that was handled is forgotten, so that a later start of the app is not taken for a launch by it. */
function clearLastTap(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch (error) {
    log.warn("the last notification tap could not be cleared", error);
  }
}

/** Expo's push service reaches a phone only through the token of the app's EAS project. */
async function expoPushToken(): Promise<string | null> {
  if (EAS_PROJECT_ID === null) return null;
  const token = await Notifications.getExpoPushTokenAsync({ projectId: EAS_PROJECT_ID });
  return token.data === "" ? null : token.data;
}

export const push: PushService = {
  async requestPermission() {
    await createNotificationChannels();
    const answer = await Notifications.requestPermissionsAsync();
    if (answer.granted) return "authorised";
    if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return "provisional";
    return "refused";
  },

  async getToken() {
    const expoToken = await expoPushToken();
    if (expoToken !== null) return expoToken;
    log.info(
      "no RAVOLIN_EAS_PROJECT_ID in this build: the device token is used, which Expo's push service cannot reach",
    );
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === "string" && token.data !== "" ? token.data : null;
  },

  async getDeviceRegistration() {
    if (EAS_PROJECT_ID === null) {
      log.info("no RAVOLIN_EAS_PROJECT_ID in this build: the device is not registered for server messages");
      return null;
    }
    const token = await expoPushToken();
    if (token === null) return null;
    return { kind: "expo", platform: Platform.OS === "ios" ? "ios" : "android", token };
  },

  onRegistrationChange(listener) {
    const subscription = Notifications.addPushTokenListener(() => listener());
    return () => subscription.remove();
  },

  subscribeToTopic: (token, topic) => subscribeThroughServer(token, topic, Platform.OS === "ios" ? "ios" : "android"),

  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(fromExpoNotification(notification)),
    );
    return () => subscription.remove();
  },

  onNotificationOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      listener(fromExpoNotification(response.notification));
      clearLastTap();
    });
    return () => subscription.remove();
  },

  getInitialNotification() {
    const response = Notifications.getLastNotificationResponse();
    if (response === null || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER)
      return Promise.resolve(null);
    clearLastTap();
    return Promise.resolve(fromExpoNotification(response.notification));
  },

  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) => {
      log.warn("the background push task could not be registered", error);
    });
  },

  // A phone's messages come through its push service, which needs no pass of ours.
  setStreamPassSource: () => undefined,
};
