import type { ReactNode } from "react";
import { useEffect, useRef } from "react";
import { Animated, BackHandler, StyleSheet, useWindowDimensions } from "react-native";

import { Theme } from "@/theme";

type Props = {
  visible: boolean;
  testID: string;
  children: ReactNode;
};

/**
 * A page that slides up over the whole screen and swallows the system back control while it is shown. It is a
 * layer rather than a native modal: iOS shows one modal at a time, and the gate's popup for push messages must be
 * able to appear over it.
 */
export function SlidingLayer({ visible, testID, children }: Props) {
  const { height } = useWindowDimensions();
  // 0 is below the window, 1 in place: a later change of the window's size moves the page, not the animation.
  const shown = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!visible) return;
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: 300, useNativeDriver: false }).start();
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => true);
    return () => subscription.remove();
  }, [visible, shown]);

  if (!visible) return null;
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Animated.View style={[styles.layer, { transform: [{ translateY }] }]} accessibilityViewIsModal aria-modal testID={testID}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: Theme.colors.BGCOLOR },
});
