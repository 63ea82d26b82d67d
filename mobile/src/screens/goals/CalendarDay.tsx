import dayjs from "dayjs";
import { StyleSheet, Text, View } from "react-native";
import type { DateData } from "react-native-calendars";

import { clock } from "@/platform/clock";
import { Theme, themeFont } from "@/theme";

import type { DayMark } from "./dayList";
import { DAY_PATTERN } from "./dayList";
import { dayResultOfFill, spokenDay } from "./dayResult";
import { DayResultMark } from "./DayResultMark";
import { WaitingToSendMark, waitingLabel } from "./WaitingToSendMark";

/** What the calendar hands each day it draws. */
type Props = {
  date?: DateData;
  /** The mark the goal calendar was given for this date, and whether its report waits on the phone. */
  marking?: Partial<DayMark> & { waiting?: boolean };
  testID?: string;
};

const BAND = 32;
const MARK = 10;
const WAITING_MARK = 12;

/**
 * One day of the goal calendar: its number, on a band of its mark's colour when it has one (rounded where the
 * mark starts or ends a period), with a check or a cross under it. A day is not a control: a screen reader reads
 * it as its date and state, as the seven-day strip says them.
 */
export function CalendarDay({ date, marking, testID }: Props) {
  if (date === undefined) return null;
  const today = dayjs(clock.now()).format(DAY_PATTERN);
  const result = marking?.color === undefined ? null : dayResultOfFill(marking.color);
  const waiting = marking?.waiting === true;
  return (
    <View
      role="img"
      accessible
      accessibilityLabel={waitingLabel(spokenDay(date.dateString, result, date.dateString === today), waiting)}
      style={styles.cell}
      testID={testID}
    >
      <View
        style={[
          styles.band,
          marking?.color === undefined
            ? null
            : [
                { backgroundColor: marking.color },
                marking.startingDay ? styles.roundedStart : null,
                marking.endingDay ? styles.roundedEnd : null,
              ],
        ]}
      >
        <Text style={[styles.number, { color: marking?.textColor ?? Theme.colors.BLACK1 }]}>{date.day}</Text>
        {waiting ? <WaitingToSendMark size={WAITING_MARK} testID={`${testID ?? "calendar-day"}-waiting`} /> : null}
      </View>
      <DayResultMark
        result={result}
        size={MARK}
        color={Theme.colors.APPTEXTCOLOR}
        testID={`${testID ?? "calendar-day"}-mark`}
        style={styles.mark}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignSelf: "stretch", alignItems: "stretch" },
  band: { minHeight: BAND, alignItems: "center", justifyContent: "center" },
  roundedStart: { borderTopLeftRadius: BAND / 2, borderBottomLeftRadius: BAND / 2 },
  roundedEnd: { borderTopRightRadius: BAND / 2, borderBottomRightRadius: BAND / 2 },
  number: { ...Theme.font.f14, ...themeFont() },
  mark: { alignSelf: "center", marginTop: 2 },
});
