import type { TrackingPermission } from "./types";

export type { TrackingPermission } from "./types";

// Android and the web have no app-tracking prompt; iOS has index.ios.ts.
export const trackingPermission: TrackingPermission = {
  request: () => Promise.resolve(),
};
