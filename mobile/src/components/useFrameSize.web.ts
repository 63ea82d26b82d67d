import { useWindowDimensions } from "react-native";

import { PHONE_COLUMN_WIDTH } from "./phoneColumnWidth";
import type { FrameSize } from "./useFrameSize";

export type { FrameSize } from "./useFrameSize";

/** The size of the area the app is drawn in: in a browser, the phone-wide column that PhoneColumn centres. */
export function useFrameSize(): FrameSize {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, PHONE_COLUMN_WIDTH), height };
}
