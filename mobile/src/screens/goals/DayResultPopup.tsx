import { useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { OnPopupLayer, useIsFrontPopup } from "@/components/PopupLayerHost";
import { PrimaryButton } from "@/components/PrimaryButton";
import { useFrameSize } from "@/components/useFrameSize";
import { useLayerFocus } from "@/components/useLayerFocus";
import { usePopupKeys } from "@/components/usePopupKeys";
import { FireSVG, RewardsBadge } from "@/icons";
import { clock } from "@/platform/clock";
import { Theme, themeFont } from "@/theme";

import type { DayOption, StreakDay } from "./dayList";
import { popupCircles } from "./popupCircles";
import type { ReportAnswer } from "./popupCircles";
import { StreakCircles } from "./StreakCircles";
import { RESULT_TEXTS } from "./texts";

type Props = {
  isModalVisible: boolean;
  type: ReportAnswer;
  /** The tracking screen's strip as loaded, oldest first. */
  data: readonly StreakDay[];
  /** The day that was reported. */
  selectedDay: DayOption;
  /** A line under the result, when the report waits on the phone to be sent. */
  note?: string | undefined;
  onPress: () => void;
};

// The card takes parts 2 to 5 of seven of the height.
const PARTS = 7;
// It leaves only through its button: the system back control and Escape do nothing.
function stayOpen() {}

/**
 * The answer to a successful report: the result, the strip with the reported day recoloured, and the way to the
 * profile. Drawn on the root's popup layer, so that a push message's popup can still show above it on iOS.
 */
export function DayResultPopup({ isModalVisible, ...shown }: Props) {
  return (
    <OnPopupLayer visible={isModalVisible}>
      <DayResultCard {...shown} />
    </OnPopupLayer>
  );
}

function DayResultCard({ type, data, selectedDay, note, onPress }: Omit<Props, "isModalVisible">) {
  const { width, height } = useFrameSize();
  const front = useIsFrontPopup();
  const popup = useRef<View>(null);
  useLayerFocus(front, popup);
  usePopupKeys(stayOpen, front, popup);
  const yes = type === "Yes";
  const circles = popupCircles(data, type, selectedDay, clock.now());
  const title = yes ? RESULT_TEXTS.yesTitle : RESULT_TEXTS.noTitle;
  return (
    <View
      ref={popup}
      testID="day-result-popup"
      role="dialog"
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
      style={styles.overlay}
    >
      <View style={[styles.screen, { width }]}>
        <View style={[styles.card, { top: height / PARTS, height: (height * 4) / PARTS }]}>
          <FireSVG />
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <StreakCircles days={circles} testID="popup-streak" />
          <Text style={styles.line}>{yes ? RESULT_TEXTS.yesLine : RESULT_TEXTS.noLine}</Text>
          <View style={styles.rewards}>
            <Text style={styles.line}>{yes ? RESULT_TEXTS.yesRewards : RESULT_TEXTS.noRewards}</Text>
            <RewardsBadge />
          </View>
          <PrimaryButton title={RESULT_TEXTS.goToProfile} onPress={onPress} />
          {note === undefined ? null : (
            <Text testID="day-result-note" style={[styles.line, styles.note]}>
              {note}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: "center" },
  screen: { flex: 1, alignSelf: "center", backgroundColor: Theme.colors.LIGHTBLACK },
  card: {
    position: "absolute",
    left: 16,
    right: 16,
    alignItems: "center",
    justifyContent: "space-evenly",
    paddingHorizontal: Theme.space.lg,
    borderRadius: 30,
    backgroundColor: Theme.colors.BGCOLOR,
  },
  title: {
    ...Theme.font.f24,
    ...themeFont("700"),
    fontWeight: "900",
    letterSpacing: 1,
    color: Theme.colors.APPTEXTCOLOR,
  },
  line: { ...Theme.font.f14, ...themeFont(), color: Theme.colors.APPTEXTCOLOR },
  rewards: { flexDirection: "row", alignItems: "center", gap: 5 },
  note: { textAlign: "center" },
});
