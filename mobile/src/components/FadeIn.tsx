import { useEffect, useRef } from "react";
import type { ReactNode } from "react";
import { Animated } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

type Props = {
  durationMs: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Its content fades in from transparent over `durationMs` when it is first shown. */
export function FadeIn({ durationMs, children, style, testID }: Props) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, durationMs]);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
