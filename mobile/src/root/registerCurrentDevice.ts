import { registerDevice } from "@/api/devices";
import { log } from "@/platform/log";
import { push } from "@/platform/push";
import { withinTimeout } from "@/platform/push/withinTimeout";

/** Asking a push service for a token hangs while the device is offline; the next start tries again. */
export const DEVICE_REGISTRATION_TIMEOUT_MS = 10_000;

/**
 * Tells the server how its push transports reach this installation now. Nothing here stops the app: a device that
 * cannot be registered still gets messages while it is open, and the next start tries again.
 */
export async function registerCurrentDevice(): Promise<void> {
  let device;
  try {
    device = await withinTimeout(push.getDeviceRegistration(), DEVICE_REGISTRATION_TIMEOUT_MS);
  } catch (error) {
    log.warn("the device could not be registered for messages", error);
    return;
  }
  if (device === null) return;
  const result = await registerDevice(device);
  if (!result.ok) log.warn("the server did not take the device's registration", result.problem);
}
