import type { ViewStyle } from "react-native";

/**
 * The style of a scrolling area whose bottom `height` points a floating control covers, so that a control
 * brought into view by the focus stops above it. A phone's screen reader reads what it focuses whatever covers
 * it, so on Android and iOS this is nothing.
 */
export function focusClearance(_height: number): ViewStyle {
  return {};
}
