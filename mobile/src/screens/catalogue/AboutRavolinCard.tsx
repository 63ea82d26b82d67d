import { Pressable, StyleSheet, Text } from "react-native";

import { Theme, themeFont } from "@/theme";

import { CATALOGUE_TEXTS } from "./texts";

type Props = {
  onPress: () => void;
};

/** The white card at the foot of the home screen that opens the About page. */
export function AboutRavolinCard({ onPress }: Props) {
  return (
    <Pressable
      testID="about-ravolin-card"
      accessibilityRole="button"
      accessibilityLabel={CATALOGUE_TEXTS.aboutCard}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Text style={styles.label}>{CATALOGUE_TEXTS.aboutCard}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: "center",
    paddingVertical: 18,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.WHITE,
  },
  pressed: { opacity: 0.9 },
  label: {
    ...Theme.font.f16,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
  },
});
