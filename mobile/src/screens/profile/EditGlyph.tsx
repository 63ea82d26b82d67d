import { Path } from "@/glyphs/shapes";
import { GlyphFrame } from "@/glyphs/GlyphFrame";
import type { GlyphProps } from "@/glyphs/types";

/** A pencil: change the picture. */
export function EditGlyph({ color, ...frame }: GlyphProps) {
  return (
    <GlyphFrame {...frame}>
      <Path d="M4 20l1-4L16 5l3 3L8 19l-4 1z" fill={color} />
      <Path d="M14.5 6.5l3 3" stroke="#fff" strokeWidth={1.2} />
    </GlyphFrame>
  );
}
