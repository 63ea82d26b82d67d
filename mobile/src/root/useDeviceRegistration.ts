import { useEffect } from "react";

import { push } from "@/platform/push";

import { registerCurrentDevice } from "./registerCurrentDevice";

/**
 * While a participant is signed in and notifications are allowed: registers the device once, and again whenever
 * the push service hands it a new token.
 */
export function useDeviceRegistration(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    void registerCurrentDevice();
    return push.onRegistrationChange(() => void registerCurrentDevice());
  }, [active]);
}
