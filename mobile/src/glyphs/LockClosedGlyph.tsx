import { Path, Rect } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A closed padlock: not open yet (a content item before its day, a reward not earned). */
export function LockClosedGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Rect x={5} y={10.5} width={14} height={10} rx={2.2} fill={color} />
    </GlyphFrame>
  );
}
