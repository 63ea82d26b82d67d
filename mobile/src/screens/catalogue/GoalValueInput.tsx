/*
 * Draws the target of a custom goal as a text field, with a unit dropdown beside it where the goal
 * has units. The challenge's flags settle the units offered, the length limit, the keyboard and
 * the text's alignment. Both values live in the parent's form under description, so typing and
 * choosing are only reported, through onChange and onSelect.
 */
import { StyleSheet, Text, TextInput, View } from "react-native";

import { GoalValueIcon } from "@/icons";
import { Theme, themeFont } from "@/theme";

import type { ChallengeFlags } from "./challengeFlags";
import { DropdownField } from "./DropdownField";
import { unitEntries } from "./dropdownEntries";
import type { GoalForm, GoalUnit } from "./goalForm";
import { JOIN_TEXTS } from "./texts";

type Props = Pick<ChallengeFlags, "isAbstinence" | "isPhysical" | "isWakeUp"> & {
  data: GoalForm;
  /** The field's whole new text. */
  onChange: (text: string) => void;
  onSelect: (value: GoalUnit, index: number) => void;
};

/**
 * Both limits count characters, not the size of a number. With 3, "120" and "2.5" fit but "12.5"
 * does not, as the decimal point takes a place too.
 */
const PHYSICAL_MOST_LENGTH = 3;
const OTHER_MOST_LENGTH = 50;

/** The target value of a custom goal with its unit beside it (no unit for an abstinence goal). */
export function GoalValueInput({ data, onChange, onSelect, isAbstinence, isPhysical, isWakeUp }: Props) {
  // A null result means the goal has no unit: the dropdown is then left out and the text field,
  // with its flex of 1, fills the row.
  const units = unitEntries({ isAbstinence, isPhysical, isWakeUp });
  // This chooses the on-screen keyboard and nothing more. A decimal pad does not keep out pasted
  // letters or a hardware keyboard's, so the text handed to onChange need not be a number.
  const fullText = isAbstinence || isWakeUp;
  return (
    <View style={styles.block}>
      <View style={styles.headingLine}>
        <GoalValueIcon aria-hidden />
        <Text style={styles.heading}>{JOIN_TEXTS.valueHeading}</Text>
      </View>
      <View style={styles.row}>
        <TextInput
          testID="goal-value-input"
          accessibilityLabel={JOIN_TEXTS.valueHeading}
          value={data.description.goalValue}
          onChangeText={onChange}
          maxLength={isPhysical ? PHYSICAL_MOST_LENGTH : OTHER_MOST_LENGTH}
          keyboardType={fullText ? "default" : "decimal-pad"}
          style={[styles.value, isAbstinence ? null : styles.centred]}
        />
        {units === null ? null : (
          <DropdownField
            testID="unit-dropdown"
            label="Unit"
            entries={units}
            value={data.description.goalUnit}
            highlighted={data.description.goalUnit}
            onSelect={onSelect}
            style={styles.unit}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Theme.space.sm },
  headingLine: { flexDirection: "row", alignItems: "center", gap: Theme.space.sm },
  heading: { ...Theme.font.f18, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR },
  row: { flexDirection: "row", alignItems: "flex-end", gap: Theme.space.lg },
  value: {
    flex: 1,
    // A browser's text field is about 20 characters wide unless told it may shrink: the row outgrew the window.
    minWidth: 0,
    ...Theme.font.f18,
    ...themeFont("400"),
    color: Theme.colors.APPTEXTCOLOR,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.PLAYBUTTON,
  },
  centred: { textAlign: "center" },
  unit: { minWidth: 110 },
});
