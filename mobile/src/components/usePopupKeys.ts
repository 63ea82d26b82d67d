import type { RefObject } from "react";
import { useEffect } from "react";
import { BackHandler } from "react-native";
import type { View } from "react-native";

/**
 * While a popup is shown, Android's back control does nothing: only its cross, its backdrop and "Cancel" close it,
 * and the screen beneath must not go back either.
 */
export function usePopupKeys(_close: () => void, _front: boolean, _popup: RefObject<View | null>): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => true);
    return () => subscription.remove();
  }, []);
}
