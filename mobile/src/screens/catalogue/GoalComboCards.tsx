/*
 * Renders two pressable cards from the ids 1 and 2 and reports the pressed id to the parent, which
 * decides where it leads. Each title comes from comboTitle and serves both as the visible text and
 * as the card's label, so the two cannot drift apart.
 */
import { StyleSheet, Text, View } from "react-native";

import { PressableCard } from "@/components/PressableCard";
import { Theme, themeFont } from "@/theme";

import { comboTitle } from "./texts";

type Props = {
  /** Called with 1 for the left button and 2 for the right one. */
  onPress: (id: 1 | 2) => void;
};

/** The two combo buttons side by side, in equal halves. */
export function GoalComboCards({ onPress }: Props) {
  // The const assertion keeps the ids as the literals 1 and 2; a plain array would widen them to
  // number, which onPress does not accept.
  return (
    <View style={styles.row}>
      {([1, 2] as const).map((id) => (
        <PressableCard
          key={id}
          testID={`goal-combo-${id}`}
          label={comboTitle(id)}
          onPress={() => onPress(id)}
          style={styles.button}
        >
          <Text style={styles.label}>{comboTitle(id)}</Text>
        </PressableCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: Theme.space.md },
  button: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: Theme.space.lg,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.BLUE,
  },
  label: {
    ...Theme.font.f16,
    ...themeFont("700"),
    color: Theme.colors.WHITE,
  },
});
