import { Circle, Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A solid medal with two ribbon tails below it: the selected free-content tab. */
export function RibbonGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path
        d="M8.2 13.2L5.6 21L8.6 20.1L10.2 22.6L12.4 16.2ZM15.8 13.2L18.4 21L15.4 20.1L13.8 22.6L11.6 16.2Z"
        fill={color}
      />
      <Circle cx={12} cy={9} r={6.8} fill={color} />
    </GlyphFrame>
  );
}
