import { View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

import { CheckGlyph } from "@/glyphs/CheckGlyph";
import { CrossGlyph } from "@/glyphs/CrossGlyph";

import type { DayResult } from "./dayResult";

/** `testID` names the mark: it ends in "-check" or "-cross". */
type Props = { result: DayResult; size: number; color: string; testID: string; style?: StyleProp<ViewStyle> };

/**
 * A check under a done day and a cross under a day not done, so the two differ by more than their red and green;
 * a day without a result keeps the same room empty, so a row of days stays aligned.
 */
export function DayResultMark({ result, size, color, testID, style }: Props) {
  if (result === "done") return <CheckGlyph size={size} color={color} testID={`${testID}-check`} style={style} />;
  if (result === "notDone") return <CrossGlyph size={size} color={color} testID={`${testID}-cross`} style={style} />;
  return <View style={[{ width: size, height: size }, style]} />;
}
