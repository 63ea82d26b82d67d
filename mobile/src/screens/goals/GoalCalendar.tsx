import dayjs from "dayjs";
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { Calendar } from "react-native-calendars";

import { clock } from "@/platform/clock";
import { Theme } from "@/theme";

import type { DayMark } from "./dayList";
import { DAY_PATTERN } from "./dayList";
import { CalendarDay } from "./CalendarDay";
import { GoalCalendarHeader } from "./GoalCalendarHeader";

type Props = {
  /** Date ("YYYY-MM-DD") to its mark; dates not in it are drawn plain. */
  data: Readonly<Record<string, DayMark>>;
  /** The dates whose report waits on the phone to be sent. */
  waiting?: ReadonlySet<string>;
};

const MONDAY = 1;

/** The marks, with the dates whose report waits flagged for the calendar's days to draw. */
function withWaitingDays(data: Readonly<Record<string, DayMark>>, waiting: ReadonlySet<string> | undefined) {
  if (waiting === undefined || waiting.size === 0) return data;
  const marked: Record<string, Partial<DayMark> & { waiting?: boolean }> = { ...data };
  for (const date of waiting) marked[date] = { ...data[date], waiting: true };
  return marked;
}

/**
 * A month calendar of marked days, opening on the current month; arrows and swipes change the month. Days are
 * drawn by the goal calendar's own day, which takes no taps, so each mark is its own rounded period and
 * neighbouring marks stay apart.
 */
export function GoalCalendar({ data, waiting }: Props) {
  const today = dayjs(clock.now()).format(DAY_PATTERN);
  const marked = useMemo(() => withWaitingDays(data, waiting), [data, waiting]);
  return (
    <View style={styles.block} testID="goal-calendar">
      <Calendar
        testID="goal-calendar-month"
        current={today}
        firstDay={MONDAY}
        hideExtraDays
        enableSwipeMonths
        markedDates={marked}
        dayComponent={CalendarDay}
        customHeader={GoalCalendarHeader}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: Theme.colors.WHITE, borderRadius: Theme.radius.md, overflow: "hidden" },
});
