import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable } from "react-native";

type Props = {
  /** What a screen reader says for the whole card. */
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** How far the card fades while pressed. */
  pressedOpacity?: number;
  testID?: string;
  children: ReactNode;
};

/** A card that is one button as a whole: a role and a label for screen readers, and a fade while pressed. */
export function PressableCard({ label, onPress, style, pressedOpacity = 0.8, testID, children }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed ? { opacity: pressedOpacity } : null]}
    >
      {children}
    </Pressable>
  );
}
