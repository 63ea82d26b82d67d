import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import type { GlyphProps } from "./types";

/**
 * The square every glyph is drawn in, in a browser: the page's own SVG element on a 24-unit grid, in a view that
 * takes the glyph's size, test id and style. It says nothing of its own to a screen reader (see GlyphFrame.tsx).
 * In a row too narrow for it and a text (200 % zoom) it gives way, drawn smaller, as an SVG element does.
 */
export function GlyphFrame({ size, testID, style, children }: Omit<GlyphProps, "color"> & { children: ReactNode }) {
  return (
    <View testID={testID} aria-hidden style={[styles.frame, { width: size, height: size }, style]}>
      <svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" focusable="false">
        {children}
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexShrink: 1 },
});
