import { Image, StyleSheet, View } from "react-native";

import { pictures } from "@/theme";

import { useFrameSize } from "./useFrameSize";

/**
 * The decorative swirl behind the sign-in pages. Render it as the first child of the page, so that everything
 * after it is drawn on top; it takes no taps and is hidden from screen readers.
 */
export function SwirlBackground() {
  const { width, height } = useFrameSize();
  return (
    <View
      testID="swirl-background"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.frame, { width, height }]}
    >
      <Image source={pictures.swirl} resizeMode="cover" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: "absolute", bottom: 120, right: 10, opacity: 0.7 },
  picture: { width: "100%", height: "100%" },
});
