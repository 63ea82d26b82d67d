/*
 * Draws the frequency part of the custom-goal form, a heading with its icon over a DropdownField.
 * It holds no state: the chosen frequency is read from the form passed in and a choice goes out
 * through onSelect, so the closed field changes once the parent passes back an updated form.
 */
import type { CustomGoalFrequency } from "@ravolin/wire";
import { StyleSheet, Text, View } from "react-native";

import { FrequencyIcon } from "@/icons";
import { Theme, themeFont } from "@/theme";

import { DropdownField } from "./DropdownField";
import { frequencyEntries, highlightedFrequency } from "./dropdownEntries";
import type { GoalForm } from "./goalForm";
import { JOIN_TEXTS } from "./texts";

type Props = {
  data: GoalForm;
  onSelect: (value: CustomGoalFrequency, index: number) => void;
  isWakeUp: boolean;
};

/** How often a custom goal applies: "Daily", or "In 20 days" where the challenge is not a wake-up one. */
export function FrequencyDropdown({ data, onSelect, isWakeUp }: Props) {
  // A form without a frequency holds an empty string, which is turned into null so that the closed
  // field stays blank. highlightedFrequency gets the raw value, empty string included, and settles
  // which entry the open list marks.
  return (
    <View style={styles.block}>
      <View style={styles.headingLine}>
        <FrequencyIcon aria-hidden />
        <Text style={styles.heading}>{JOIN_TEXTS.frequencyHeading}</Text>
      </View>
      <DropdownField
        testID="frequency-dropdown"
        label={JOIN_TEXTS.frequencyHeading}
        entries={frequencyEntries(isWakeUp)}
        value={data.frequency === "" ? null : data.frequency}
        highlighted={highlightedFrequency(data.frequency)}
        onSelect={onSelect}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Theme.space.sm },
  headingLine: { flexDirection: "row", alignItems: "center", gap: Theme.space.sm },
  heading: { ...Theme.font.f18, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR },
  field: { alignSelf: "flex-start", minWidth: 150 },
});
