import { Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A bold cross: a day not done, told by its shape as well as by its colour. Heavier than the close cross of a popup, to read at a dozen points. */
export function CrossGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path d="M6 6L18 18M18 6L6 18" stroke={color} strokeWidth={3.5} strokeLinecap="round" />
    </GlyphFrame>
  );
}
