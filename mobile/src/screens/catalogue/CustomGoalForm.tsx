/*
 * Offers a custom goal beneath the predefined ones: a toggle and, once open, the fields for
 * frequency and target. It keeps no state: the form values and the open flag come in as props, and
 * each edit goes back through a callback for the parent to store.
 */
import type { CustomGoalFrequency } from "@ravolin/wire";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Theme, themeFont } from "@/theme";

import type { ChallengeFlags } from "./challengeFlags";
import { FrequencyDropdown } from "./FrequencyDropdown";
import type { GoalForm, GoalUnit } from "./goalForm";
import { GoalValueInput } from "./GoalValueInput";
import { JOIN_TEXTS } from "./texts";

type Props = {
  flags: ChallengeFlags;
  form: GoalForm;
  /** The form's fields show only after "Set Custom Goal" was pressed. */
  shown: boolean;
  onToggle: () => void;
  onFrequency: (frequency: CustomGoalFrequency) => void;
  onValue: (goalValue: string) => void;
  onUnit: (goalUnit: GoalUnit) => void;
};

/** The way to a goal of the participant's own: "Set Custom Goal", then its frequency and, where it has one, its target. */
export function CustomGoalForm({ flags, form, shown, onToggle, onFrequency, onValue, onUnit }: Props) {
  // Closing the form unmounts its fields, but the values survive because the parent holds them. A
  // food challenge gets the frequency dropdown alone, so onValue and onUnit are never called for
  // it.
  return (
    <>
      <Text style={styles.or}>{JOIN_TEXTS.or}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={JOIN_TEXTS.setCustomGoal} onPress={onToggle}>
        <Text style={styles.toggle}>{JOIN_TEXTS.setCustomGoal}</Text>
      </Pressable>
      {shown ? (
        <View testID="custom-goal-form" style={styles.fields}>
          <FrequencyDropdown data={form} onSelect={onFrequency} isWakeUp={flags.isWakeUp} />
          {flags.isFood ? null : (
            <GoalValueInput
              data={form}
              onChange={onValue}
              onSelect={onUnit}
              isAbstinence={flags.isAbstinence}
              isPhysical={flags.isPhysical}
              isWakeUp={flags.isWakeUp}
            />
          )}
        </View>
      ) : null}
    </>
  );
}

/**
 * The gap applies only between the fields, so a form with just the dropdown gets no extra space
 * below it.
 */
const styles = StyleSheet.create({
  fields: { gap: Theme.space.lg },
  or: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
  toggle: { ...Theme.font.f20, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
});
