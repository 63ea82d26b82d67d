import { Circle, Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A ring with a small "i" inside: a hint. */
export function InformationCircleOutlineGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path d="M12 11V17" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.6} r={1.25} fill={color} />
    </GlyphFrame>
  );
}
