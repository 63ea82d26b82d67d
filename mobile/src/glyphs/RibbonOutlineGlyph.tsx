import { Circle, Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A medal in outline with two ribbon tails: the free-content tab when another is selected. */
export function RibbonOutlineGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path
        d="M8.3 14L5.8 21L8.7 20.1L10.3 22.4L12 17.2L13.7 22.4L15.3 20.1L18.2 21L15.7 14"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={9} r={6.3} stroke={color} strokeWidth={1.5} />
      <Circle cx={12} cy={9} r={3} stroke={color} strokeWidth={1.5} />
    </GlyphFrame>
  );
}
