import { memo } from "react";
import { StyleSheet, View } from "react-native";
import Toast, { BaseToast } from "react-native-toast-message";
import type { ToastConfig, ToastConfigParams } from "react-native-toast-message";

import { outOfReach } from "@/components/outOfReach";
import { Theme } from "@/theme";

// The library keeps a toast drawn, out of sight, between toasts (the first one of its default type): hidden, it
// must be no stop for the keyboard or a screen reader. Shown, it only reports, so it is a live region and never
// takes the focus, nor a tap: it lies over the bottom of the screen ("Show List Of NGOs", "Join Now", the top of
// the tab bar), and a tap there goes to the control under it. The toasts carry whole sentences ("Invalid Code.
// Please make sure ..."): let them wrap.
function Reporting({ isVisible, text1, text2 }: ToastConfigParams<unknown>) {
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={styles.region}
      {...outOfReach(!isVisible)}
    >
      <BaseToast
        text1={text1}
        text2={text2}
        text1NumberOfLines={3}
        style={styles.toast}
        text1Style={styles.text}
        touchableContainerProps={{ focusable: false }}
      />
    </View>
  );
}

const config: ToastConfig = { info: Reporting, success: Reporting, error: Reporting };

/**
 * Where the toasts appear, placed against the area it is drawn in: once at the root, above everything else (the
 * popup layer included), and once inside each native modal, which a phone draws above the root's. The toast goes
 * to the host mounted last, so while a modal is open only its host shows one.
 */
export const ToastHost = memo(function ToastHost() {
  // Kept from drawing again with its parent: the library hands the toasts to the host whose ref it took last, and a
  // host drawn again takes it again, above an open modal's own.
  return <Toast config={config} />;
});

const styles = StyleSheet.create({
  region: { alignSelf: "stretch", alignItems: "center", pointerEvents: "none" },
  toast: { height: undefined, minHeight: 60, paddingVertical: Theme.space.sm, borderLeftColor: "#FFCC29" },
  text: { ...Theme.font.f14, fontWeight: "400" },
});
