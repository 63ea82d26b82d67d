import { Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A filled triangle pointing down: the field opens a drop-down list. */
export function CaretDownGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path d="M5 8.5H19L12 16.5Z" fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
    </GlyphFrame>
  );
}
