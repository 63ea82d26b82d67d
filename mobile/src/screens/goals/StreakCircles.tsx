import { StyleSheet, Text, View } from "react-native";

import { Theme } from "@/theme";

export type StreakCircle = { date: string; dayOfMonth: number; fill: string; labelColor: string };

type Props = {
  circles: readonly StreakCircle[];
  testID?: string;
};

/** The seven days in one centred row, oldest on the left, each a filled circle with its day of the month. */
export function StreakCircles({ circles, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      {circles.map((circle) => (
        <View
          key={circle.date}
          testID={`${testID ?? "streak"}-${circle.date}`}
          accessible
          accessibilityLabel={circle.date}
          style={[styles.circle, { backgroundColor: circle.fill }]}
        >
          <Text style={[styles.label, { color: circle.labelColor }]}>{circle.dayOfMonth}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "center", gap: 6 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Theme.colors.LIGHTBLACK2,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { ...Theme.font.f14 },
});
