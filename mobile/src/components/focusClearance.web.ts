import type { ViewStyle } from "react-native";

/**
 * The style of a scrolling area whose bottom `height` points a floating control covers: the browser scrolls a
 * control that the keyboard focuses to stop above that band instead of under the floating control.
 */
export function focusClearance(height: number): ViewStyle {
  // CSS's scroll padding, which react-native-web passes through but React Native's style type does not name.
  return { scrollPaddingBottom: height } as ViewStyle;
}
