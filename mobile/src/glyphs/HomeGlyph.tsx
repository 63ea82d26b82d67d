import { Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A solid house with square corners and a door: the selected home tab. */
export function HomeGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path d="M12 2.5L1.5 12H4.5V21.5H10V15H14V21.5H19.5V12H22.5Z" fill={color} />
    </GlyphFrame>
  );
}
