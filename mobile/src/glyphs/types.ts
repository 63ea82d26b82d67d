import type { StyleProp, ViewStyle } from "react-native";

/** What every glyph takes: it fills a square of `size` points and is drawn in one colour. */
export type GlyphProps = {
  size: number;
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};
