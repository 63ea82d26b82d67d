import { Pressable, StyleSheet, Text } from "react-native";

import { Theme, themeFont } from "@/theme";

type Props = {
  title: string;
  onPress: () => void;
  /** Ignores taps and shows the pale yellow. */
  disabled?: boolean;
};

/** The wide yellow button of the app; pressed, it fades to 80%. */
export function PrimaryButton({ title, onPress, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled ? styles.disabled : null,
        pressed && !disabled ? styles.pressed : null,
      ]}
    >
      <Text style={styles.label}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 14,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.BUTTONCOLOR,
  },
  disabled: { backgroundColor: Theme.colors.BUTTONCOLOR1 },
  pressed: { opacity: 0.8 },
  label: {
    ...Theme.font.f18,
    ...themeFont("700"),
    textAlign: "center",
    color: Theme.colors.BLACK1,
  },
});
