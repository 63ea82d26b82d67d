import { Path, Rect } from "react-native-svg";

import { GlyphFrame } from "@/glyphs/GlyphFrame";
import type { GlyphProps } from "@/glyphs/types";

/** A closed padlock: a reward not earned yet. */
export function LockGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path d="M7 11V8a5 5 0 0 1 10 0v3" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Rect x={4.5} y={11} width={15} height={10} rx={2} fill={color} />
    </GlyphFrame>
  );
}
