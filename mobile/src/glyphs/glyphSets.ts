import type { ComponentType } from "react";

import { ArrowRightGlyph } from "./ArrowRightGlyph";
import { ChevronLeftGlyph } from "./ChevronLeftGlyph";
import { CloseGlyph } from "./CloseGlyph";
import { GolfGlyph } from "./GolfGlyph";
import { GolfOutlineGlyph } from "./GolfOutlineGlyph";
import { HomeGlyph } from "./HomeGlyph";
import { HomeOutlineGlyph } from "./HomeOutlineGlyph";
import { PhoneGlyph } from "./PhoneGlyph";
import { RibbonGlyph } from "./RibbonGlyph";
import { RibbonOutlineGlyph } from "./RibbonOutlineGlyph";
import { ShareGlyph } from "./ShareGlyph";
import { UserGlyph } from "./UserGlyph";
import { UserOutlineGlyph } from "./UserOutlineGlyph";
import type { GlyphProps } from "./types";

/**
 * The glyphs the app draws, by the icon set and glyph name that callers and data use. Each is a drawing of our own,
 * so no icon font (and no font's glyph map in the bundle) is shipped for a handful of symbols.
 */
export const glyphSets = {
  antdesign: { close: CloseGlyph, "arrow-right": ArrowRightGlyph },
  entypo: { "chevron-left": ChevronLeftGlyph, share: ShareGlyph },
  feather: { phone: PhoneGlyph },
  ionicon: {
    "home-sharp": HomeGlyph,
    "home-outline": HomeOutlineGlyph,
    golf: GolfGlyph,
    "golf-outline": GolfOutlineGlyph,
    ribbon: RibbonGlyph,
    "ribbon-outline": RibbonOutlineGlyph,
  },
  "font-awesome": { user: UserGlyph, "user-o": UserOutlineGlyph },
} as const satisfies Record<string, Record<string, ComponentType<GlyphProps>>>;

export type IconSetName = keyof typeof glyphSets;

/** The glyph of a set by a name that may come from data; null for a name the set does not draw. */
export function glyphOf(set: IconSetName, name: string): ComponentType<GlyphProps> | null {
  const glyphs: Readonly<Record<string, ComponentType<GlyphProps>>> = glyphSets[set];
  // Own keys only: a name such as "constructor" must not reach the object prototype.
  return Object.hasOwn(glyphs, name) ? (glyphs[name] ?? null) : null;
}
