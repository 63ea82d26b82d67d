import { Circle, Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A head and shoulders in outline: the profile tab when another is selected. */
export function UserOutlineGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Circle cx={12} cy={7.2} r={4.3} stroke={color} strokeWidth={1.6} />
      <Path
        d="M4.3 21C4.3 16.4 7.4 13.8 12 13.8C16.6 13.8 19.7 16.4 19.7 21Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </GlyphFrame>
  );
}
