import { Alert } from "react-native";

import { trackingPermission } from "@/platform/trackingPermission";

/**
 * Asks for the app-tracking permission (only iOS has the prompt) and resolves once it is answered, so that the
 * notification prompt comes after it; a failure to ask shows an alert titled "Error" and resolves too.
 */
export async function askTrackingPermission(): Promise<void> {
  try {
    await trackingPermission.request();
  } catch (error) {
    Alert.alert("Error", error instanceof Error ? error.message : String(error));
  }
}
