import { requestTrackingPermissionsAsync } from "expo-tracking-transparency";
import { AppState } from "react-native";

import type { TrackingPermission } from "./types";

export type { TrackingPermission } from "./types";

/** Resolves once the app is in the foreground: iOS drops a tracking request made before, without an answer. */
function whenActive(): Promise<void> {
  if (AppState.currentState === "active") return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state !== "active") return;
      subscription.remove();
      resolve();
    });
  });
}

export const trackingPermission: TrackingPermission = {
  request: async () => {
    await whenActive();
    await requestTrackingPermissionsAsync();
  },
};
