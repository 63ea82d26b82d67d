import { Circle, Path, Rect } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A framed landscape: a picture. */
export function PictureGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Rect x={3} y={4} width={18} height={16} rx={2} stroke={color} strokeWidth={2} />
      <Circle cx={9} cy={9.5} r={1.8} fill={color} />
      <Path d="M4 18l5-5 3.5 3.5L16 12l4 4.5" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </GlyphFrame>
  );
}
