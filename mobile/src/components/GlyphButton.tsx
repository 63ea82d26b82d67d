import type { ReactNode } from "react";
import { Pressable } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

type Props = {
  /** What a screen reader says: the button shows a glyph alone. */
  label: string;
  onPress: () => void;
  /** The glyph drawn. */
  children: ReactNode;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A button that is one glyph (back, share), named for screen readers, with a touch area beyond the glyph. */
export function GlyphButton({ label, onPress, children, hitSlop = 8, style, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
