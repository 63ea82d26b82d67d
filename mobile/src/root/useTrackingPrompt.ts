import { useEffect } from "react";
import { Alert } from "react-native";

import { trackingPermission } from "@/platform/trackingPermission";

/** Asks for the app-tracking permission once, when the root is first shown; only iOS has the prompt. */
export function useTrackingPrompt(): void {
  useEffect(() => {
    trackingPermission.request().catch((error: unknown) => {
      Alert.alert("Error", error instanceof Error ? error.message : String(error));
    });
  }, []);
}
