import { StyleSheet, Text } from "react-native";

import { PressableCard } from "@/components/PressableCard";
import { Theme, themeFont } from "@/theme";

const LABEL = "Get Your Ridu Reziru Now";

type Props = {
  onPress: () => void;
};

/** The yellow invitation to the free-content tab; pressed, it fades to 80%. */
export function FreeContentCard({ onPress }: Props) {
  return (
    <PressableCard testID="free-content-card" label={LABEL} onPress={onPress} style={styles.card}>
      <Text style={styles.label}>{LABEL}</Text>
    </PressableCard>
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
  label: {
    ...Theme.font.f16,
    ...themeFont("700"),
    textAlign: "center",
    color: Theme.colors.BLACK,
  },
});
