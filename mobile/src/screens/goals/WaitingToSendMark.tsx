import { StyleSheet, View } from "react-native";
import Svg, { Circle, Path } from "react-native-svg";

import { PENDING_REPORT_TEXTS } from "@/pendingReports/texts";
import { Theme } from "@/theme";

type Props = { size: number; testID: string };

/**
 * The small clock on a day whose report is kept on the phone until it can be sent: on the circle's upper right
 * corner, on white so it reads on either day colour. Not read by itself: the day's label says it (`waitingLabel`).
 */
export function WaitingToSendMark({ size, testID }: Props) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={9} stroke={Theme.colors.APPTEXTCOLOR} strokeWidth={2.5} fill="none" />
        <Path
          d="M12 7v5.5l3.5 2"
          stroke={Theme.colors.APPTEXTCOLOR}
          strokeWidth={2.5}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

/** A day's spoken label with its report waiting: "10 July, today, waiting to send". */
export function waitingLabel(label: string, waiting: boolean): string {
  return waiting ? `${label}, ${PENDING_REPORT_TEXTS.waitingToSend}` : label;
}

const styles = StyleSheet.create({
  badge: { position: "absolute", top: -4, right: -4, backgroundColor: Theme.colors.WHITE },
});
