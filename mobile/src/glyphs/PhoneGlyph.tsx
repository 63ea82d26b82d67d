import { Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** The outline of a telephone handset, earpiece at the top left: a phone number. */
export function PhoneGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path
        d="M5 3H8.5L10 7.5L7.8 9.1A12 12 0 0 0 14.9 16.2L16.5 14L21 15.5V19A2 2 0 0 1 19 21A18 18 0 0 1 3 5A2 2 0 0 1 5 3Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </GlyphFrame>
  );
}
