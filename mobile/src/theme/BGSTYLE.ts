import type { TextStyle } from "react-native";

import { BGCOLOR } from "./colors";

/** The style of a whole screen: the page background, filling the space it is given, black text. */
export const BGSTYLE = {
  backgroundColor: BGCOLOR,
  flex: 1,
  color: "#000",
} as const satisfies TextStyle;
