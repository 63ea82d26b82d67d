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
  const offset = useRef(new Animated.Value(height)).current;

  useEffect(() => {
    if (!visible) return;
    offset.setValue(height);
    Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver: false }).start();
    // The system back control must not close it.
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => true);
    return () => subscription.remove();
  }, [visible, height, offset]);

  if (!visible) return null;
  return (
    <Animated.View
      style={[styles.layer, { transform: [{ translateY: offset }] }]}
      accessibilityViewIsModal
      aria-modal
      testID="about-modal"
    >
      <AboutContent title="Continue" onPress={onContinue} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: Theme.colors.BGCOLOR },
});
