import { StyleSheet, Text, View } from "react-native";

import { cappedTextSize, Theme } from "@/theme";

import type { StreakDay } from "./dayList";
import { dayResultOfFill, labelColorOn, spokenDay } from "./dayResult";
import { DayResultMark } from "./DayResultMark";
import { WaitingToSendMark, waitingLabel } from "./WaitingToSendMark";

type Props = {
  /** Seven days, oldest first; the last one is today. */
  days: readonly StreakDay[];
  testID: string;
  /** The days whose report waits on the phone to be sent. */
  waiting?: ReadonlySet<string>;
};

const CIRCLE = 36;
const MARK = 12;
const WAITING_MARK = 14;
/** The day's number grows with the phone's text size up to this, which its fixed circle still holds. */
export const CIRCLE_TEXT_SCALE_LIMIT = 1.5;

/**
 * The seven days in one centred row, oldest on the left: a circle filled with the day's colour and its day of the
 * month, a check or a cross under it, and for a screen reader the date with its state. A row too narrow for seven
 * (a zoomed page) wraps rather than losing days off its edges.
 */
export function StreakCircles({ days, testID, waiting }: Props) {
  const today = days[days.length - 1]?.date;
  return (
    <View style={styles.row} testID={testID}>
      {days.map(({ date, color }) => {
        const result = dayResultOfFill(color);
        const isWaiting = waiting?.has(date) === true;
        return (
          <View
            key={date}
            role="img"
            accessible
            accessibilityLabel={waitingLabel(spokenDay(date, result, date === today), isWaiting)}
          >
            <View testID={`${testID}-${date}`} style={[styles.circle, { backgroundColor: color }]}>
              <Text
                maxFontSizeMultiplier={CIRCLE_TEXT_SCALE_LIMIT}
                style={[styles.label, { color: labelColorOn(color) }]}
              >
                {Number(date.slice(8, 10))}
              </Text>
              {isWaiting ? <WaitingToSendMark size={WAITING_MARK} testID={`${testID}-${date}-waiting`} /> : null}
            </View>
            <DayResultMark
              result={result}
              size={MARK}
              color={Theme.colors.APPTEXTCOLOR}
              testID={`${testID}-${date}-mark`}
              style={styles.mark}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 6 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1,
    borderColor: Theme.colors.LIGHTBLACK2,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { fontSize: cappedTextSize(14, CIRCLE_TEXT_SCALE_LIMIT) },
  mark: { alignSelf: "center", marginTop: 3 },
});
