import { Circle, Path } from "./shapes";
import { GlyphFrame } from "./GlyphFrame";
import type { GlyphProps } from "./types";

/** A solid head and shoulders: the selected profile tab. */
export function UserGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Circle cx={12} cy={7} r={4.6} fill={color} />
      <Path d="M3.5 21.5C3.5 16.2 6.8 13.2 12 13.2C17.2 13.2 20.5 16.2 20.5 21.5Z" fill={color} />
    </GlyphFrame>
  );
}
