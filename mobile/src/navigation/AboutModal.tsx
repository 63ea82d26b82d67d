import { useEffect, useRef } from "react";
import { Animated, BackHandler, StyleSheet, useWindowDimensions } from "react-native";

import { Theme } from "@/theme";

import { AboutContent } from "./AboutContent";

type Props = {
  visible: boolean;
  /** The action of its "Continue", the only way to close it. */
  onContinue: () => void;
};

/**
 * The About page of a new user's welcome, sliding in over the whole screen. It is a layer over the tabs rather
 * than a second native modal, because iOS cannot present one modal while dismissing another (the welcome).
 */
export function AboutModal({ visible, onContinue }: Props) {
  const { height } = useWindowDimensions();
  // 0 is below the window, 1 in place: a later change of the window's size moves the page, not the animation.
  const shown = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!visible) return;
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: 300, useNativeDriver: false }).start();
    // The system back control must not close it.
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => true);
    return () => subscription.remove();
  }, [visible, shown]);

  if (!visible) return null;
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Animated.View style={[styles.layer, { transform: [{ translateY }] }]} accessibilityViewIsModal aria-modal testID="about-modal">
      <AboutContent title="Continue" onPress={onContinue} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: Theme.colors.BGCOLOR },
});
