import dayjs from "dayjs";
import { StyleSheet, View } from "react-native";
import { Calendar } from "react-native-calendars";

import { clock } from "@/platform/clock";
import { Theme } from "@/theme";

import type { DayMark } from "./dayList";
import { DAY_PATTERN } from "./dayList";
import { GoalCalendarHeader } from "./GoalCalendarHeader";

type Props = {
  /** Date ("YYYY-MM-DD") to its mark; dates not in it are drawn plain. */
  data: Readonly<Record<string, DayMark>>;
};

const MONDAY = 1;
function ignoreDay() {}

/**
 * A month calendar of marked days, opening on the current month; arrows and swipes change the month. Days are
 * not pressable, and each mark is its own rounded period, so neighbouring marks stay apart.
 */
export function GoalCalendar({ data }: Props) {
  return (
    <View style={styles.block} testID="goal-calendar">
      <Calendar
        testID="goal-calendar-month"
        current={dayjs(clock.now()).format(DAY_PATTERN)}
        firstDay={MONDAY}
        hideExtraDays
        enableSwipeMonths
        markingType="period"
        markedDates={data}
        onDayPress={ignoreDay}
        onDayLongPress={ignoreDay}
        customHeader={GoalCalendarHeader}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: Theme.colors.WHITE, borderRadius: 12, overflow: "hidden" },
});
