/*
 * Draws one pressable card with a centred label and hands the press to its caller, so the card
 * itself knows no route. One text serves both as PressableCard's label and as the visible words,
 * which keeps the two alike.
 */
import { StyleSheet, Text } from "react-native";

import { PressableCard } from "@/components/PressableCard";
import { Theme, themeFont } from "@/theme";

import { CATALOGUE_TEXTS } from "./texts";

type Props = {
  onPress: () => void;
};

/** The white card at the foot of the home screen that opens the About page. */
export function AboutRavolinCard({ onPress }: Props) {
  return (
    <PressableCard
      testID="about-ravolin-card"
      label={CATALOGUE_TEXTS.aboutCard}
      onPress={onPress}
      style={styles.card}
      pressedOpacity={0.9}
    >
      <Text style={styles.label}>{CATALOGUE_TEXTS.aboutCard}</Text>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: "center",
    paddingVertical: 18,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.WHITE,
  },
  label: {
    ...Theme.font.f16,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
  },
});
