import { Pressable, StyleSheet, Text, View } from "react-native";

import { SegmentedSwitch } from "@/components/SegmentedSwitch";
import { Theme } from "@/theme";

import { DEFAULT_REMINDER_TIME, stepReminderTime } from "./reminderTime";
import { REMINDER_TEXTS } from "./texts";

type Props = {
  /** "HH:MM", or null: off. */
  time: string | null;
  onChange: (time: string | null) => void;
};

const STEPS = [
  { label: REMINDER_TEXTS.hourEarlier, sign: "−1h", minutes: -60, testID: "reminder-hour-earlier" },
  { label: REMINDER_TEXTS.quarterEarlier, sign: "−15", minutes: -15, testID: "reminder-quarter-earlier" },
  { label: REMINDER_TEXTS.quarterLater, sign: "+15", minutes: 15, testID: "reminder-quarter-later" },
  { label: REMINDER_TEXTS.hourLater, sign: "+1h", minutes: 60, testID: "reminder-hour-later" },
] as const;

/**
 * The daily reminder's row: off or on, and when on, the time of day with buttons that move it by an hour or a
 * quarter, the same on phones and in the browser.
 */
export function DailyReminderRow({ time, onChange }: Props) {
  const options = [
    { title: REMINDER_TEXTS.off, isSelected: time === null },
    { title: REMINDER_TEXTS.on, isSelected: time !== null },
  ];
  return (
    <View style={styles.row} testID="daily-reminder">
      <View style={styles.header}>
        <Text style={styles.title}>{REMINDER_TEXTS.title}</Text>
        <View style={styles.switch}>
          <SegmentedSwitch
            values={options}
            onPress={(index) => onChange(index === 0 ? null : DEFAULT_REMINDER_TIME)}
            flex={1}
          />
        </View>
      </View>
      {time === null ? null : (
        <View style={styles.picker}>
          {STEPS.slice(0, 2).map((step) => (
            <StepButton key={step.testID} {...step} onPress={() => onChange(stepReminderTime(time, step.minutes))} />
          ))}
          <Text style={styles.time} testID="reminder-time" accessibilityLiveRegion="polite">
            {time}
          </Text>
          {STEPS.slice(2).map((step) => (
            <StepButton key={step.testID} {...step} onPress={() => onChange(stepReminderTime(time, step.minutes))} />
          ))}
        </View>
      )}
    </View>
  );
}

function StepButton({
  label,
  sign,
  testID,
  onPress,
}: {
  label: string;
  sign: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.step}
      testID={testID}
    >
      <Text style={styles.stepText}>{sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: Theme.colors.WHITE, borderRadius: 12, padding: 12, gap: 12 },
  // The switch goes under the title where the two do not fit side by side (a zoomed page, large text).
  header: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", justifyContent: "space-between", gap: 12 },
  title: { ...Theme.font.f16, color: Theme.colors.APPTEXTCOLOR },
  switch: { flexDirection: "row", width: 140, maxWidth: "100%" },
  picker: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8 },
  time: { ...Theme.font.f16, color: Theme.colors.APPTEXTCOLOR, minWidth: 64, textAlign: "center" },
  step: {
    minWidth: 44,
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Theme.colors.BLUE,
  },
  stepText: { ...Theme.font.f14, color: Theme.colors.BLUE },
});
