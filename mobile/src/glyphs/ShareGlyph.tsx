import { Circle, Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** Three dots joined from the left one to the other two: share. */
export function ShareGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path d="M6 12L18 5M6 12L18 19" stroke={color} strokeWidth={2} />
      <Circle cx={18} cy={5} r={3} fill={color} />
      <Circle cx={6} cy={12} r={3} fill={color} />
      <Circle cx={18} cy={19} r={3} fill={color} />
    </GlyphFrame>
  );
}
