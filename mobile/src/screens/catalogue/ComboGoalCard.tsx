/*
 * Renders one goal of a combo as a white card from the goal it is given, with no state or
 * callbacks of its own.
 */
import { StyleSheet, Text, View } from "react-native";

import { Theme, themeFont } from "@/theme";

import type { ComboGoal } from "./comboGoals";

type Props = {
  goal: ComboGoal;
};

/** One goal of a combo: its title, its description when it has one, and a pill with its frequency and duration. */
export function ComboGoalCard({ goal }: Props) {
  // An empty description renders no Text at all: the card spaces its children with gap, so an
  // empty line would still add a second gap between title and pill. Such a card holds three texts
  // instead of four.
  return (
    <View testID="combo-goal-card" style={styles.card}>
      <Text style={styles.title}>{goal.title}</Text>
      {goal.description === "" ? null : <Text style={styles.description}>{goal.description}</Text>}
      <View style={styles.pill}>
        <Text style={styles.pillText}>{goal.frequency}</Text>
        <Text style={styles.pillText}>{goal.duration}</Text>
      </View>
    </View>
  );
}

/**
 * In title, themeFont is spread after the size, so its keys win where both set the same one.
 */
const styles = StyleSheet.create({
  card: {
    padding: Theme.space.lg,
    gap: Theme.space.sm,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.WHITE,
  },
  title: {
    ...Theme.font.f18,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
  },
  description: {
    ...Theme.font.f12,
    fontFamily: Theme.fontFamily,
    color: Theme.colors.APPTEXTCOLOR,
  },
  pill: {
    flexDirection: "row",
    justifyContent: "space-between",
    gap: Theme.space.md,
    paddingVertical: Theme.space.sm,
    paddingHorizontal: Theme.space.lg,
    borderRadius: 40,
    backgroundColor: Theme.colors.BUTTONCOLOR1,
  },
  pillText: {
    ...Theme.font.f14,
    fontFamily: Theme.fontFamily,
    color: Theme.colors.APPTEXTCOLOR,
  },
});
