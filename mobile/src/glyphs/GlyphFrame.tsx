import type { ReactNode } from "react";
import Svg from "react-native-svg";

import type { GlyphProps } from "./types";

/**
 * The square every glyph is drawn in: a 24-unit grid scaled to the glyph's size. A glyph stands beside a label or
 * inside a labelled control, so it says nothing of its own to a screen reader.
 */
export function GlyphFrame({ size, testID, style, children }: Omit<GlyphProps, "color"> & { children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      testID={testID}
      style={style}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}
