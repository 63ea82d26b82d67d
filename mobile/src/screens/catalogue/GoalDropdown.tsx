/*
 * Lets the participant pick a predefined goal from a DropdownField inside a white card. The
 * entries are built from the list on each render, and the current choice comes in as a prop, so
 * the parent's handler has to store a new choice before it shows here.
 */
import type { PredefinedGoal } from "@ravolin/wire";
import { StyleSheet, Text, View } from "react-native";

import { Theme, themeFont } from "@/theme";

import { DropdownField } from "./DropdownField";
import { goalEntries, highlightedGoal } from "./dropdownEntries";
import type { GoalId, SelectedGoal } from "./joinPlan";
import type { PLACEHOLDER_GOAL } from "./joinPlan";
import { JOIN_TEXTS } from "./texts";

type Props = {
  list: readonly PredefinedGoal[];
  selectedchoice: SelectedGoal;
  handleSelectPredefinedGoal: (value: GoalId | typeof PLACEHOLDER_GOAL) => void;
};

/** The choice of one of the challenge's predefined goals, or of the placeholder that clears it. */
export function GoalDropdown({ list, selectedchoice, handleSelectPredefinedGoal }: Props) {
  // One value serves both as the field's value and as the list's highlight, so the closed field
  // names the same entry that is marked when the list opens.
  const highlighted = highlightedGoal(selectedchoice);
  // The arrow given to onSelect passes on the value alone and drops the index that DropdownField
  // reports with it.
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        {JOIN_TEXTS.goalHeading}
      </Text>
      <DropdownField
        testID="goal-dropdown"
        label={JOIN_TEXTS.goalHeading}
        entries={goalEntries(list)}
        value={highlighted}
        highlighted={highlighted}
        onSelect={(value) => handleSelectPredefinedGoal(value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: Theme.space.md,
    padding: Theme.space.lg,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.WHITE,
  },
  heading: { ...Theme.font.f20, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR },
});
