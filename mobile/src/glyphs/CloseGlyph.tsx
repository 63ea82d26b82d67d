import { Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A thin cross: closes a popup. */
export function CloseGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path d="M5 5L19 19M19 5L5 19" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </GlyphFrame>
  );
}
