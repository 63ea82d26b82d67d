import { Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A bold check mark: a day reported done, told by its shape as well as by its colour. */
export function CheckGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path d="M4 12.5L9.5 18L20 6.5" stroke={color} strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" />
    </GlyphFrame>
  );
}
