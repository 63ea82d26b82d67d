import dayjs from "dayjs";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ChevronLeftGlyph } from "@/glyphs/ChevronLeftGlyph";
import { ChevronRightGlyph } from "@/glyphs/ChevronRightGlyph";
import { Theme, themeFont } from "@/theme";

/** What the calendar hands a header of its own: the month shown (an XDate, read through its time) and the way to move it. */
type Props = {
  month?: { getTime(): number };
  addMonth?: (count: number) => void;
  testID?: string;
};

/** Weeks start on Monday. */
const DAY_NAMES = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;
const ARROW_SIZE = 22;

/**
 * The calendar's month line and day names: an arrow each side to the month before and after, the month as a heading,
 * then the seven day names. The calendar's own header reads as an unnamed slider to screen readers and draws the
 * day names too faint to read, so the goal calendar draws this one instead.
 */
export function GoalCalendarHeader({ month, addMonth, testID }: Props) {
  const shown = dayjs(month?.getTime());
  return (
    <View testID={testID}>
      <View style={styles.monthLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          hitSlop={12}
          style={styles.arrow}
          onPress={() => addMonth?.(-1)}
          testID="goal-calendar-previous"
        >
          <ChevronLeftGlyph size={ARROW_SIZE} color={Theme.colors.BLUE} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.month}>
          {shown.format("MMMM YYYY")}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          hitSlop={12}
          style={styles.arrow}
          onPress={() => addMonth?.(1)}
          testID="goal-calendar-next"
        >
          <ChevronRightGlyph size={ARROW_SIZE} color={Theme.colors.BLUE} />
        </Pressable>
      </View>
      <View style={styles.dayNames}>
        {DAY_NAMES.map((name) => (
          <Text key={name} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  monthLine: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 10,
    marginTop: 6,
  },
  arrow: { padding: 10 },
  month: { ...Theme.font.f16, ...themeFont("500"), color: Theme.colors.BLACK1, margin: 10 },
  dayNames: { flexDirection: "row", justifyContent: "space-around", marginTop: 7 },
  dayName: {
    ...Theme.font.f14,
    width: 32,
    textAlign: "center",
    marginBottom: 7,
    color: Theme.colors.BLACK1,
  },
});
