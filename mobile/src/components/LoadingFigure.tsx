import { useEffect, useRef } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";
import Svg, { Circle } from "react-native-svg";

import { Theme } from "@/theme";

import { useFrameSize } from "./useFrameSize";

const TURN_MS = 1600;

// Four beads in the categories' colours on a faint track, the first the largest, so the turn is seen.
const BEADS = [
  { angle: 0, radius: 7, color: "#A50018" },
  { angle: 90, radius: 6, color: "#0852BD" },
  { angle: 180, radius: 5, color: "#FFAD42" },
  { angle: 270, radius: 4, color: "#39B54A" },
] as const;

function beadCentre(angle: number): { cx: number; cy: number } {
  const radians = (angle * Math.PI) / 180;
  return { cx: 50 + 30 * Math.cos(radians), cy: 50 + 30 * Math.sin(radians) };
}

type Props = {
  testID?: string;
};

/** The figure a screen shows while its data loads: a square as wide as the app's frame, turning from the start, round and round. */
export function LoadingFigure({ testID = "loading-figure" }: Props) {
  const { width } = useFrameSize();
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.square, { width, height: width }]}
    >
      <Animated.View style={[styles.figure, { transform: [{ rotate }] }]}>
        <Svg width="100%" height="100%" viewBox="0 0 100 100" aria-hidden>
          <Circle
            cx={50}
            cy={50}
            r={30}
            stroke={Theme.colors.BUTTONCOLOR}
            strokeOpacity={0.35}
            strokeWidth={3}
            fill="none"
          />
          {BEADS.map((bead) => (
            <Circle key={bead.angle} {...beadCentre(bead.angle)} r={bead.radius} fill={bead.color} />
          ))}
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignSelf: "center", alignItems: "center", justifyContent: "center" },
  figure: { width: "40%", height: "40%" },
});
