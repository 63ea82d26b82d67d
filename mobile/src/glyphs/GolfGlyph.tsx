import { Ellipse, Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A solid pennant on a pole standing in a hole on a green: the selected goals tab. */
export function GolfGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path d="M11.2 2.2L20 6.2L12.8 10V18.5H11.2Z" fill={color} />
      <Ellipse cx={12} cy={18.5} rx={8.5} ry={3.2} stroke={color} strokeWidth={1.6} />
      <Ellipse cx={12} cy={18.5} rx={2} ry={0.9} fill={color} />
    </GlyphFrame>
  );
}
