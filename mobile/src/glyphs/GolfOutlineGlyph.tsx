import { Ellipse, Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A pennant in outline on a pole standing on a green: the goals tab when another is selected. */
export function GolfOutlineGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path
        d="M12 18.5V2.8L19.5 6.3L12 9.8"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Ellipse cx={12} cy={18.5} rx={8.5} ry={3.2} stroke={color} strokeWidth={1.6} />
    </GlyphFrame>
  );
}
