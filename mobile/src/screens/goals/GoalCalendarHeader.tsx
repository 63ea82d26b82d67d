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

/** Weeks start on Monday. Two letters a day fit a seventh of a narrow window (a zoomed page) and large text. */
const DAY_NAMES = ["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"] as const;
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
    paddingHorizontal: 4,
    marginTop: 6,
  },
  arrow: { padding: 10 },
  // In a narrow window (a zoomed page) the month's name wraps between the arrows rather than pushing them out.
  month: {
    ...Theme.font.f16,
    ...themeFont("500"),
    color: Theme.colors.BLACK1,
    marginVertical: 10,
    flexShrink: 1,
    textAlign: "center",
  },
  dayNames: { flexDirection: "row", justifyContent: "space-around", marginTop: 7 },
  dayName: {
    ...Theme.font.f14,
    flex: 1,
    textAlign: "center",
    marginBottom: 7,
    color: Theme.colors.BLACK1,
  },
});
