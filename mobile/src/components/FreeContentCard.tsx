import { Pressable, StyleSheet, Text } from "react-native";

import { Theme, themeFont } from "@/theme";

const LABEL = "Get Your Ridu Reziru Now";

type Props = {
  onPress: () => void;
};

/** The yellow invitation to the free-content tab; pressed, it fades to 80%. */
export function FreeContentCard({ onPress }: Props) {
  return (
    <Pressable
      testID="free-content-card"
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Text style={styles.label}>{LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 18,
    paddingHorizontal: Theme.space.lg,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.BUTTONCOLOR,
  },
  pressed: { opacity: 0.8 },
  label: {
    ...Theme.font.f16,
    ...themeFont("700"),
    textAlign: "center",
    color: Theme.colors.BLACK,
  },
});
