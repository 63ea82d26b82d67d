import type { ReactNode } from "react";
import { useEffect, useRef } from "react";
import { Animated, BackHandler, Platform, StyleSheet } from "react-native";
import type { View } from "react-native";

import { pageTitle } from "@/platform/pageTitle";
import { Theme } from "@/theme";

import { useFrameSize } from "./useFrameSize";
import { useLayerFocus } from "./useLayerFocus";

type Props = {
  visible: boolean;
  testID: string;
  /** What a screen reader calls the layer when it opens. */
  label: string;
  children: ReactNode;
};

/**
 * A page that slides up over the whole app and swallows the system back control while it is shown. It is a
 * layer rather than a native modal: iOS shows one modal at a time, and the gate's popup for push messages must be
 * able to appear over it. It behaves as a dialog: named, modal, with the keyboard focus inside while it is shown.
 */
export function SlidingLayer({ visible, testID, label, children }: Props) {
  const { height } = useFrameSize();
  // 0 is below the frame, 1 in place: a later change of the frame's size moves the page, not the animation.
  const shown = useRef(new Animated.Value(0)).current;
  const layer = useRef<View>(null);
  useLayerFocus(visible, layer);
  useEffect(() => (visible ? pageTitle.claim(label) : undefined), [visible, label]);

  useEffect(() => {
    if (!visible) return;
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: 300, useNativeDriver: false }).start();
    // Android's back control must not close the layer; a browser has no such control, and its stand-in of the
    // back handler only logs an error.
    if (Platform.OS === "web") return undefined;
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => true);
    return () => subscription.remove();
  }, [visible, shown]);

  if (!visible) return null;
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Animated.View
      ref={layer}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      style={[styles.layer, { transform: [{ translateY }] }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: Theme.colors.BGCOLOR },
});
