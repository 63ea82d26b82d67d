import { requestTrackingPermissionsAsync } from "expo-tracking-transparency";

import type { TrackingPermission } from "./types";

export type { TrackingPermission } from "./types";

export const trackingPermission: TrackingPermission = {
  request: async () => {
    await requestTrackingPermissionsAsync();
  },
};
